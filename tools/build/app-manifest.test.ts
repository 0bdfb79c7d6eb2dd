// @vitest-environment node
import { link, mkdir, mkdtemp, rm, symlink, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { packagedFiles } from '../../src/manifest/packaged-files'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { appManifestPlugin, readApp } from './app-manifest'
import { contentSecurityPolicy } from './content-policy'
import type { SearchIndexChunk } from '../../src/search/search-keywords'
import { resolvedGrids } from '../../src/config/testing/resolved-grids'
import { expandFirstScreen, type FirstScreenManifest } from '../../src/config/first-screen-manifest'
import type { ManifestModule, ScreenManifestModule } from '../../src/manifest/manifest-types'

/**
 * Shared by every test below as the expected value, so a test that needs an altered manifest
 * changes a spread or JSON copy and leaves this object alone.
 */
const sample = planApp(SAMPLE_PROFILE).manifest
let root = ''
let appDir = ''
/**
 * A function, because appDir is still empty while the module loads and is set only in beforeAll; a
 * constant would hold the bare relative path app.json.
 */
const appJson = () => path.join(appDir, 'app.json')

/** An app folder holding the sample's manifest and an empty file for each file it names. */
beforeAll(async () => {
  // root holds the app folder and, beside it, a file that lies outside that folder, so removing
  // root at the end clears both.
  root = await mkdtemp(path.join(tmpdir(), 'app-manifest-'))
  appDir = path.join(root, 'app')
  for (const { path: file } of packagedFiles(sample)) {
    // Named files may lie in subfolders. With recursive, mkdir also accepts a folder that an
    // earlier file already made.
    await mkdir(path.dirname(path.join(appDir, file)), { recursive: true })
    await writeFile(path.join(appDir, file), '')
  }
  await writeFile(path.join(appDir, 'stray.txt'), 'not named by the manifest')
  await writeFile(path.join(root, 'secret.mp3'), 'outside the app folder')
})
afterAll(() => rm(root, { recursive: true, force: true }))

describe('readApp', () => {
  it('returns the parsed content and exactly the files it names', async () => {
    await writeFile(appJson(), JSON.stringify(sample))
    const { manifest, files } = readApp(appDir)
    expect(manifest).toEqual(sample)
    // The expected paths pass through a Set and the returned ones do not, so a file that readApp
    // listed twice would fail here. Sorting both sides leaves the order free.
    expect(files.map((file) => file.path).sort()).toEqual(
      [...new Set(packagedFiles(sample).map((file) => file.path))].sort(),
    )
    expect(files.map((file) => file.path)).not.toContain('app.json')
    expect(files.map((file) => file.path)).not.toContain('stray.txt')
  })

  // Each row gives a title, the raw text of app.json and a part of the expected message. The first
  // row changes one integer to a string, so the text is still valid JSON and the fault comes from
  // the field check.
  it.each([
    [
      'a field of the wrong type',
      JSON.stringify({ ...sample, buildNumber: '1008' }),
      'buildNumber: expected an integer, got "1008"',
    ],
    ['text that is no JSON', '{"displayName": ', 'manifest: not JSON'],
  ])('stops on %s, naming the file and the fault', async (_, text, fault) => {
    await writeFile(appJson(), text)
    // readApp wraps whatever it catches in an error that begins with the manifest's path, and
    // toThrow with a string looks for a substring. Two calls check the path and the fault
    // separately.
    expect(() => readApp(appDir)).toThrow(appJson())
    expect(() => readApp(appDir)).toThrow(fault)
  })

  it('stops on a named file that is missing, and on one that a link takes outside the folder', async () => {
    const [first, second] = packagedFiles(sample)
    await writeFile(appJson(), JSON.stringify(sample))
    await unlink(path.join(appDir, first!.path))
    await unlink(path.join(appDir, second!.path))
    // The link's target exists, so the second file is refused for where it lies and not for being
    // missing. Both expectations run against the same folder state, so one error has to report
    // both faults.
    await symlink(path.join(root, 'secret.mp3'), path.join(appDir, second!.path))
    try {
      expect(() => readApp(appDir)).toThrow(`"${first!.path}" names no file in the app folder`)
      expect(() => readApp(appDir)).toThrow(`"${second!.path}" lies outside the app folder`)
    } finally {
      // The link must go before the empty file is written back: writeFile follows a symbolic link
      // and would overwrite secret.mp3 instead. The later tests read this same folder and need
      // both files present.
      await unlink(path.join(appDir, second!.path))
      await writeFile(path.join(appDir, first!.path), '')
      await writeFile(path.join(appDir, second!.path), '')
    }
  })

  // The route to the first track's path, which relies on the sample's first module being a player
  // with at least one track.
  const songField = ['modules', 0, 'playlist', 'tracks', 0, 'path']
  it.each([
    ['the drawer header names it', ['drawer', 'headerImage'], 'app.json', null],
    ['a song names a hard link to it', songField, 'downloaded_assets/song.mp3', link],
    ['a song names a symbolic link to it', songField, 'downloaded_assets/other.mp3', symlink],
  ] as const)('never publishes the manifest, even when %s', async (_, field, named, makeLink) => {
    const manifest = JSON.parse(JSON.stringify(sample)) as Record<string, unknown>
    let holder = manifest
    // Walks to the object that holds the last key, so the next line can set it. For drawer,
    // headerImage the walk ends at manifest.drawer, and headerImage is then set on that.
    for (const key of field.slice(0, -1)) holder = holder[key] as Record<string, unknown>
    holder[field.at(-1)!] = named
    await writeFile(appJson(), JSON.stringify(manifest))
    // app.json has to be written first, since a hard link can only be made to an existing file. A
    // hard link has its own path inside the folder and no target to resolve, so comparing paths
    // alone would not reveal it. The drawer row has no link to make and skips this step.
    await makeLink?.(appJson(), path.join(appDir, named))
    try {
      expect(() => readApp(appDir)).toThrow(`"${named}" is the manifest, which is never published`)
    } finally {
      if (makeLink) await unlink(path.join(appDir, named))
    }
  })

  it('tells each unknown field by name and leaves it out', async () => {
    const newer = JSON.parse(JSON.stringify(sample)) as Record<string, unknown>
    newer.splashScreen = { seconds: 2 }
    ;(newer.ratePrompt as Record<string, unknown>).style = 'sheet'
    await writeFile(appJson(), JSON.stringify(newer))
    // Passing warn replaces the default console.warn, so the messages can be compared in full. The
    // expected list also fixes their order: the nested field comes before the top-level one.
    const warnings: string[] = []
    const { manifest } = readApp(appDir, { warn: (message) => warnings.push(message) })
    expect(warnings).toEqual([
      `${appJson()}: ratePrompt.style is no field of this runtime; left out`,
      `${appJson()}: splashScreen is no field of this runtime; left out`,
    ])
    expect(manifest).toEqual(sample)
  })
})

describe('the compiled-in content', () => {
  // The tests above leave their own altered text in app.json, so the sample is written again
  // before the plugin reads it.
  beforeAll(() => writeFile(appJson(), JSON.stringify(sample)))
  /** The code the plugin gives for `id`, as the bundler asks: by the id it resolved it to. */
  const loadedCode = (id: string): string => {
    // A new plugin for each call starts without a cached split, so each call reads app.json
    // afresh.
    const plugin = appManifestPlugin(appDir, { standIn: false })
    const resolveId = plugin.resolveId as (id: string) => string | undefined
    const load = plugin.load as (this: { addWatchFile(file: string): void }, id: string) => string
    const resolved = resolveId(id)
    // load answers only ids that begin with the null character, which by Rollup's convention also
    // keeps other plugins away from a virtual module.
    expect(resolved).toBe(`\0${id}`)
    // load registers app.json through this.addWatchFile, so the call needs a context with that
    // method; an empty one is enough here.
    return load.call({ addWatchFile: () => {} }, resolved!)
  }
  const compiled = async (id: string): Promise<unknown> => {
    const code = loadedCode(id)
    // The whole module must be one call on one string literal. For the data {a: 1} the code is
    // export default JSON.parse("{\"a\":1}"); the slice leaves the literal, the inner parse gives
    // the text {"a":1}, and the outer parse gives the object.
    expect(code).toMatch(/^export default JSON\.parse\("(?:[^"\\]|\\.)*"\)$/)
    return JSON.parse(JSON.parse(code.slice('export default JSON.parse('.length, -1)) as string)
  }

  it('is a string for JSON.parse, so that no key acts as code or as a prototype', async () => {
    const firstScreen = (await compiled('virtual:app-manifest')) as FirstScreenManifest
    // Modules and drawer are compared apart from the settings, because the first screen carries
    // less of them than the manifest does.
    const { modules, drawer, ...settings } = expandFirstScreen(firstScreen)
    const { modules: sampleModules, drawer: sampleDrawer, ...sampleSettings } = sample
    expect(settings).toEqual(sampleSettings)
    // The drawer's rows name the same modules, without the flags that nothing reads.
    expect(drawer).toEqual({
      ...sampleDrawer,
      entries: sampleDrawer.entries.map((entry) =>
        entry.kind === 'moduleLink'
          ? { kind: entry.kind, moduleRouteId: entry.moduleRouteId }
          : entry,
      ),
    })
    expect(JSON.stringify(firstScreen.drawer)).not.toContain('/audioplayer_')
    // Drops from both sides what the first screen leaves out or carries in another shape; the
    // tests below check items, playlists and keywords. toEqual treats a field set to undefined as
    // absent.
    const unlinked = (module: ManifestModule | ScreenManifestModule) => {
      const { items: _items, searchKeywords: _keywords, ...fields } = module
      if (fields.kind === 'audioPlayer') return { ...fields, playlist: undefined }
      return fields.kind === 'dashboard' ? { ...fields, itemLinks: undefined } : fields
    }
    expect(modules.map(unlinked)).toEqual(sampleModules.map(unlinked))
  })

  it("carries each dashboard's items in display order, without the keys and links that name them", async () => {
    const code = loadedCode('virtual:app-manifest')
    const firstScreen = (await compiled('virtual:app-manifest')) as FirstScreenManifest
    const grids = resolvedGrids(expandFirstScreen(firstScreen))
    // One grid of six items. Pinning the size keeps the next comparison from passing on two empty
    // results.
    expect(Object.values(grids).map((grid) => grid.length)).toEqual([6])
    expect(grids).toEqual(resolvedGrids(sample))
    // A section's key names nothing else: the pictures' folders carry the other keys.
    const sectionKeys = sample.modules
      .flatMap((module) => Object.keys(module.items))
      .filter((key) => key.startsWith('titlelistgroup_'))
    // Without this count, the loop below would pass even if the filter found no keys.
    expect(sectionKeys).toHaveLength(3)
    for (const key of sectionKeys) expect(code).not.toContain(key)
    expect(code).not.toContain('itemLinks')
  })

  it("carries each player's tracks in a module of that player's own", async () => {
    const chunks = loadedCode('virtual:app-playlists')
    // Matches each import or null in order; a null leaves the capture group undefined. The list
    // therefore keeps one entry per module, and its indexes are places among the modules.
    const imported = [...chunks.matchAll(/import\("([^"]+)"\)|null/g)].map((match) => match[1])
    expect(imported).toHaveLength(sample.modules.length)
    // Keeps each player's index among all modules, not among players, since that number ends the
    // id of its chunk.
    const players = sample.modules.flatMap((module, index) =>
      module.kind === 'audioPlayer' ? [{ module, index }] : [],
    )
    // With a single player, tracks given to the wrong player could not show.
    expect(players.length).toBeGreaterThan(1)
    expect(imported.filter(Boolean)).toHaveLength(players.length)
    for (const { module, index } of players) {
      const id = imported[index]
      expect(id).toBeDefined()
      expect(await compiled(id!)).toEqual(module.playlist)
    }
  })

  it('carries the search keywords and every song apart, by route id', async () => {
    const index = (await compiled('virtual:app-search-index')) as SearchIndexChunk
    const withKeywords = sample.modules.filter((module) => module.searchKeywords.length > 0)
    expect(withKeywords.length).toBeGreaterThan(0)
    expect(index.keywords).toEqual(
      Object.fromEntries(withKeywords.map((module) => [module.routeId, module.searchKeywords])),
    )
    expect(index.songs).toEqual(
      Object.fromEntries(
        sample.modules.flatMap((module) =>
          module.kind === 'audioPlayer' ? [[module.routeId, module.playlist]] : [],
        ),
      ),
    )
  })

  it('names no player that the manifest does not have', () => {
    // resolveId checks only the prefix and accepts this id, so the error comes from load, which
    // finds no playlist at index 99.
    expect(() => loadedCode('virtual:app-tracks/tracks-99')).toThrow(/no player/)
  })
})

describe("the page's policy", () => {
  it('names the crash service that the build settings put in place of the app folder one', async () => {
    await writeFile(appJson(), JSON.stringify(sample))
    const dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4399/1'
    const { manifest } = readApp(appDir, { env: { APP_CRASH_DSN: dsn } })
    const policy = contentSecurityPolicy(manifest)
    expect(policy).toContain('http://127.0.0.1:4399')
    expect(policy).not.toContain(new URL(sample.crashReport.dsn).host)
  })
})
