// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expandFirstScreen } from '../../src/config/first-screen-manifest'
import { resolvedGrids } from '../../src/config/testing/resolved-grids'
import type { AppManifest, ManifestModule } from '../../src/manifest/manifest-types'
import { planApp } from '../content/app-plan'
import { firstScreenManifest } from './first-screen-content'

/**
 * The titles differ so that the last test can count one of them in the serialised text.
 */
const sample = planApp({
  players: ['One', 'Two', 'Three'].map((title) => ({ title, trackCount: 1 })),
}).manifest
const dashboard = sample.modules.find((module) => module.kind === 'dashboard')!
const players = sample.modules.filter((module) => module.kind === 'audioPlayer')
/**
 * Each player holds its tile under the dashboard's route id, so this one key finds the tile in any
 * of the three.
 */
const tileKey = dashboard.routeId
const sectionKey = Object.keys(dashboard.items).find((key) => key.startsWith('titlelistgroup_'))!
const SECOND = '/dashboard_1712009999_0123456789'

/**
 * The sample with a second dashboard that shows the first player's tile twice, the third's, and a
 * section the first dashboard holds; the second player holds a tile that no dashboard shows.
 */
const shared: AppManifest = {
  ...sample,
  modules: [
    ...sample.modules.map((module): ManifestModule => {
      // Only the second player gets the extra item. No dashboard links to it, so its title must
      // not turn up in the first screen's form.
      if (module.routeId !== players[1]!.routeId) return module
      const tile = module.items[tileKey]
      if (tile?.kind !== 'moduleTile') throw new Error('each player of the sample has a tile')
      return { ...module, items: { ...module.items, spare: { ...tile, title: 'Never shown' } } }
    }),
    {
      ...dashboard,
      routeId: SECOND,
      title: 'Second',
      items: {},
      itemLinks: [
        { moduleRouteId: players[0]!.routeId, itemKey: tileKey },
        { moduleRouteId: dashboard.routeId, itemKey: sectionKey },
        { moduleRouteId: players[2]!.routeId, itemKey: tileKey },
        { moduleRouteId: players[0]!.routeId, itemKey: tileKey },
      ],
    },
  ],
}

describe("the first screen's form of the configuration", () => {
  it.each([
    ['the sample', sample],
    ['two dashboards sharing tiles and a section', shared],
  ])('resolves every grid of %s as the whole manifest does', (_, manifest) => {
    const firstScreen = firstScreenManifest(manifest)
    // The round trip through JSON checks the form as it survives serialising, not just as an
    // object in memory.
    const grids = resolvedGrids(expandFirstScreen(JSON.parse(JSON.stringify(firstScreen))))
    expect(grids).toEqual(resolvedGrids(manifest))
    const text = JSON.stringify(firstScreen)
    expect(text).not.toContain('itemLinks')
    // Item keys are replaced by places: the second dashboard refers to the section by its holder's
    // place and the section's place among the items held there, so the key has no reason to
    // appear.
    expect(text).not.toContain(sectionKey)
    expect(text).not.toContain('Never shown')
  })

  // The second dashboard links to this tile twice, yet both grid entries must point to one stored
  // item. Splitting a text gives one piece more than the number of matches, so three pieces mean
  // that the title occurs twice.
  it("keeps each shown tile once, beside its module's record, however many grids show it", () => {
    const firstScreen = firstScreenManifest(shared)
    const first = firstScreen.modules.find((module) => module.routeId === players[0]!.routeId)!
    expect(first.items).toEqual([players[0]!.items[tileKey]])
    // Once for the module, once for its tile.
    expect(JSON.stringify(firstScreen).split('"title":"One"')).toHaveLength(3)
  })
})
