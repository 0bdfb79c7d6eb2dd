/*
 * Checks the configuration that `buildAppConfig` makes from a sample manifest, along with the
 * lookups and the route table that read it. The first group passes the whole manifest, altered
 * where a case needs it, so players hold their tracks from the start. The second splits the
 * manifest, expands the screen part again and hands the playlists over as separate chunks, to
 * watch when each is fetched. Much of the configuration is built on first read, so several cases
 * turn on object identity or on the moment an error appears.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../tools/content/profiles'
import type { AppManifest } from '../manifest/manifest-types'
import { buildRouteTable, moduleForRoute } from './route-table'
import { splitManifest } from '../../tools/build/app-manifest'
import { buildAppConfig } from './build-app-config'
import { expandFirstScreen } from './first-screen-manifest'
import { findEntry, keywordText, resolveItems, UnresolvedItemLinkError } from './config-lookups'
import type { DashboardModule } from './config-types'

/**
 * Shared by all the tests. Building freezes the settings and module fields it keeps in place, so a
 * case that needs other content spreads a copy instead of assigning to this one.
 */
const manifest = planApp(SAMPLE_PROFILE).manifest

function dashboardOf(config: ReturnType<typeof buildAppConfig>): DashboardModule {
  const dashboard = config.modules.map((entry) => entry.module).find((m) => m.kind === 'dashboard')
  if (dashboard?.kind !== 'dashboard') throw new Error('the sample has a dashboard')
  return dashboard
}

describe('the configuration built from the content', () => {
  it('shares one module object between its entry, its tile and the drawer', () => {
    const config = buildAppConfig(manifest)
    const [popular] = config.modules
    const items = resolveItems(config, dashboardOf(config))
    const tile = items.find((item) => item.kind === 'moduleTile')
    const link = config.drawer.entries.find(
      (entry) => entry.kind === 'moduleLink' && entry.module.kind === 'audioPlayer',
    )
    // When no tile is found the left side is `false`, which equals no module, so the kind check
    // cannot let the case pass by accident. `toBe` compares identity: an equal copy of the module
    // would fail.
    expect(tile?.kind === 'moduleTile' && tile.module).toBe(popular?.module)
    expect(link?.kind === 'moduleLink' && link.module).toBe(popular?.module)
    // `theme` is a getter, so this compares the results of two reads and fails if each read built
    // a new theme.
    expect(config.theme).toBe(config.theme)
  })

  it('resolves the dashboard items in link order once and keeps them', () => {
    const config = buildAppConfig(manifest)
    const dashboard = dashboardOf(config)
    const first = resolveItems(config, dashboard)
    expect(first.map((item) => item.kind)).toEqual([
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'nativeAdCard',
    ])
    // The list is cached under the dashboard object, so the second call must return the same array
    // and not merely an equal one.
    expect(resolveItems(config, dashboard)).toBe(first)
  })

  it.each([
    ['a module route id that names no module', { moduleRouteId: '/nowhere', itemKey: 'x' }],
    ['an item key missing from the module', { moduleRouteId: 'DASHBOARD', itemKey: 'missing' }],
  ])('reports %s instead of laying the dashboard out', (_name, link) => {
    // The dashboard's route id is known only from the manifest, so `DASHBOARD` in the table stands
    // for it and is replaced below; `/nowhere` passes through unchanged.
    const dashboardSource = manifest.modules.find((m) => m.kind === 'dashboard')
    if (!dashboardSource) throw new Error('the sample has a dashboard')
    const broken: AppManifest = {
      ...manifest,
      modules: manifest.modules.map((m) =>
        m.kind === 'dashboard'
          ? {
              ...m,
              itemLinks: [
                {
                  moduleRouteId: link.moduleRouteId.replace('DASHBOARD', m.routeId),
                  itemKey: link.itemKey,
                },
              ],
            }
          : m,
      ),
    }
    const config = buildAppConfig(broken)
    // Building succeeds despite the bad link, because links are followed only when the items are
    // resolved. The error therefore belongs to this call.
    expect(() => resolveItems(config, dashboardOf(config))).toThrow(UnresolvedItemLinkError)
  })

  it('joins search keywords with single spaces', () => {
    const config = buildAppConfig(manifest)
    const [popular, best] = config.modules.map((entry) => entry.module)
    expect(popular?.searchKeywords).toHaveLength(74)
    expect(best?.searchKeywords).toHaveLength(29)
    // Splitting on one space would show a doubled separator as an empty string between the two
    // words.
    expect(keywordText(popular!).split(' ').slice(0, 2)).toEqual(['audio', 'player'])
  })

  it('draws the about module, which has no theme of its own, with the application theme', () => {
    const config = buildAppConfig(manifest)
    const about = findEntry(config, '/about')?.module
    expect(about?.theme).toBeNull()
    // The module keeps null instead of a copy of the application theme; whoever draws it applies
    // this fallback.
    expect(about?.theme ?? config.theme).toBe(config.theme)
  })

  it('finds the first entry of a duplicated route id, while the route table keeps the last', () => {
    const [first, second] = manifest.modules
    const duplicated: AppManifest = {
      ...manifest,
      modules: [first!, { ...second!, routeId: first!.routeId }, ...manifest.modules.slice(2)],
    }
    const config = buildAppConfig(duplicated)
    expect(findEntry(config, first!.routeId)?.module.title).toBe(first!.title)
    const table = buildRouteTable(config)
    expect(table.get(first!.routeId)?.module.title).toBe(second!.title)
    // For a shared route id the lookup sides with `findEntry`, giving the first module although
    // the table holds the second.
    expect(moduleForRoute(config, table, first!.routeId)?.title).toBe(first!.title)
    expect(moduleForRoute(config, table, '/nowhere')).toBeUndefined()
  })

  // Only the two exact words `drawer` and `none` are kept; anything else falls to `back`,
  // including the empty string and the text `null`.
  it.each([
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['backButton', 'back'],
    ['null', 'back'],
    ['', 'back'],
  ])('reads the stored leading control %j as %j', (stored, read) => {
    const [first, ...rest] = manifest.modules
    const config = buildAppConfig({
      ...manifest,
      modules: [{ ...first!, leading: stored }, ...rest],
    })
    expect(config.modules[0]?.module.leading).toBe(read)
  })

  it('names the stored source types of tracks and keeps their paths and tags', () => {
    const player = manifest.modules.find((m) => m.kind === 'audioPlayer')
    if (player?.kind !== 'audioPlayer') throw new Error('the sample has a player')
    const [packaged, streamed] = player.playlist.tracks
    // Setting the type to 1 gives the case one track of each source, whatever the sample stores
    // for the second.
    const tracks = [packaged!, { ...streamed!, sourceType: 1 as const, path: 'https://h/a.mp3' }]
    const config = buildAppConfig({
      ...manifest,
      modules: manifest.modules.map((m) =>
        m === player ? { ...player, playlist: { tracks } } : m,
      ),
    })
    const built = findEntry(config, player.routeId)?.module
    // The manifest holds this playlist itself, so `current` is filled without a load.
    expect(built?.kind === 'audioPlayer' && built.playlist.current?.tracks).toEqual([
      {
        sourceType: 'assets',
        path: packaged!.path,
        metadata: { ...packaged!.metadata, picture: null },
      },
      {
        sourceType: 'network',
        path: 'https://h/a.mp3',
        metadata: { ...streamed!.metadata, picture: null },
      },
    ])
  })

  it('links the drawer to modules without the flags the builder stores beside them', () => {
    const config = buildAppConfig(manifest)
    const links = config.drawer.entries.filter((entry) => entry.kind === 'moduleLink')
    expect(links).toHaveLength(3)
    // Comparing the exact key list catches any extra stored field that a spread of the manifest
    // entry would carry over.
    for (const link of links) expect(Object.keys(link).sort()).toEqual(['kind', 'module'])
  })
})

describe("a configuration whose players' tracks come apart", () => {
  const { playlists } = splitManifest(manifest)
  const screen = expandFirstScreen(splitManifest(manifest).screen)
  const players = manifest.modules.filter((module) => module.kind === 'audioPlayer')

  it("fetches each player's own chunk at its first load, and not before", async () => {
    const imported: number[] = []
    const chunks = playlists.map((playlist, index) =>
      playlist
        ? async () => {
            imported.push(index)
            return { default: playlist }
          }
        : null,
    )
    const config = buildAppConfig(screen, chunks)
    const built = players.map((player) => findEntry(config, player.routeId)?.module)
    expect(
      built.map((module) => module?.kind === 'audioPlayer' && module.playlist.current),
    ).toEqual(players.map(() => null))
    // Finding the modules and reading `current` must not start a fetch; only `load()` does.
    expect(imported).toEqual([])
    const last = built.at(-1)
    if (last?.kind !== 'audioPlayer') throw new Error('the sample has players')
    const arrived = await last.playlist.load()
    // Chunks line up with the manifest's modules, so the recorded index is the player's place
    // among all modules, not among the players.
    expect(imported).toEqual([manifest.modules.indexOf(players.at(-1)!)])
    expect(last.playlist.current).toBe(arrived)
    expect(arrived.tracks.map((track) => track.metadata.title)).toEqual(
      players.at(-1)!.playlist.tracks.map((track) => track.metadata.title),
    )
    expect(arrived.tracks[0]?.sourceType).toBe('assets')
  })

  // With no chunks passed, the configuration still builds; only `load()` rejects, with a message
  // that contains the player's route id.
  it('tells of a player the build wrote no chunk for when its tracks are wanted', async () => {
    const config = buildAppConfig(screen)
    const player = findEntry(config, players[0]!.routeId)?.module
    if (player?.kind !== 'audioPlayer') throw new Error('the sample has players')
    await expect(player.playlist.load()).rejects.toThrow(players[0]!.routeId)
  })
})
