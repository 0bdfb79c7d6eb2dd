/*
 * Tests `parseManifest` against a generated sample manifest. The untouched sample must come back
 * equal; then each table row breaks one thing in a fresh copy and names the message it must cause.
 * The rows cover faults of a single field as well as references between modules, items and the
 * drawer. The last two tests cover several faults at once and input that is no object.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../../tools/content/profiles'
import { ManifestError, parseManifest } from './parse-manifest'

type Json = Record<string, unknown>

const sample = planApp(SAMPLE_PROFILE).manifest
/**
 * The gap skips the second module, so these are the modules at indexes 0 and 2. The paths in the
 * expected messages depend on that order in the sample.
 */
const [popular, , dashboard] = sample.modules
const playerRoute = popular?.routeId ?? ''
const dashboardRoute = dashboard?.routeId ?? ''

/** A fresh copy of the sample as plain JSON, to break one field of. */
function sampleJson(): Json {
  // The JSON round trip makes a deep copy, so a case that deletes or overwrites a field leaves the
  // shared `sample` intact for the others.
  return JSON.parse(JSON.stringify(sample)) as Json
}

/**
 * Returns the nested object itself, not a copy, so assigning to a field of the result changes the
 * manifest passed in. Nothing is checked on the way: a wrong step fails with a TypeError.
 */
function at(value: unknown, ...path: (string | number)[]): Json {
  let current = value
  for (const key of path) current = (current as Record<string | number, unknown>)[key]
  return current as Json
}

describe('parseManifest', () => {
  it('accepts the generated sample as it is stored', () => {
    expect(parseManifest(sampleJson())).toEqual(sample)
  })

  // Each row holds a name, the change to make and the expected text. `toThrow` with a string looks
  // for a substring, so a row may give only part of the message.
  it.each<[string, (manifest: Json) => void, string]>([
    ['a missing field', (m) => delete at(m, 'drawer').headerTitle, 'drawer.headerTitle: missing'],
    [
      'a field of the wrong type',
      (m) => (at(m, 'theme', 'scheme').primary = '0xFFCB6644'),
      'theme.scheme.primary: expected a 32-bit ARGB colour, got "0xFFCB6644"',
    ],
    [
      'a missing text-style role',
      (m) => delete at(m, 'theme', 'textStyles').overline,
      'theme.textStyles.overline: missing',
    ],
    [
      'an unknown module kind',
      (m) => (at(m, 'modules', 3).kind = 'gallery'),
      'modules[3].kind: expected one of "dashboard", "audioPlayer", "about", got "gallery"',
    ],
    [
      'a wrong field inside a dashboard item',
      (m) => (at(m, 'modules', 0, 'items', dashboardRoute, 'span').crossAxisCells = 1.5),
      `modules[0].items["${dashboardRoute}"].span.crossAxisCells: expected an integer, got 1.5`,
    ],
    [
      'an unknown source type',
      (m) => (at(m, 'modules', 1, 'playlist', 'tracks', 4).sourceType = 2),
      'modules[1].playlist.tracks[4].sourceType: expected one of 0, 1, got 2',
    ],
    [
      'insets of the wrong length',
      (m) => (at(m, 'modules', 0, 'items', dashboardRoute).margin = [0, 0, 0]),
      `modules[0].items["${dashboardRoute}"].margin: expected a list of 4, got [0,0,0]`,
    ],
    [
      'a duplicated route id',
      (m) => (at(m, 'modules', 1).routeId = playerRoute),
      `modules[1].routeId: duplicated route id "${playerRoute}"`,
    ],
    [
      'an item link to a missing item',
      (m) => (at(m, 'modules', 2, 'itemLinks', 3).itemKey = 'titlelistgroup_x'),
      `modules[2].itemLinks[3].itemKey: "titlelistgroup_x" is not an item of "${at(sample, 'modules', 1).routeId}"`,
    ],
    [
      'an item link to a missing module',
      (m) => (at(m, 'modules', 2, 'itemLinks', 0).moduleRouteId = '/gone'),
      'modules[2].itemLinks[0].moduleRouteId: "/gone" names no module',
    ],
    [
      'an initial route naming no module',
      (m) => (m.initialRoute = '/start'),
      'initialRoute: "/start" names no module',
    ],
    [
      'a tile of a missing module',
      (m) => (at(m, 'modules', 0, 'items', dashboardRoute).moduleRouteId = '/gone'),
      `modules[0].items["${dashboardRoute}"].moduleRouteId: "/gone" names no module`,
    ],
    [
      'a native card hosted by a player',
      (m) => {
        const items = at(m, 'modules', 2, 'items')
        // The key is searched for by its prefix instead of written out, which is why the expected
        // message starts at `hostRouteId` and omits the path before it.
        const key = Object.keys(items).find((name) => name.startsWith('nativeadcard_')) ?? ''
        at(items, key).hostRouteId = playerRoute
      },
      `hostRouteId: "${playerRoute}" is not a dashboard`,
    ],
    [
      'a drawer link to a missing module',
      (m) => (at(m, 'drawer', 'entries', 3).moduleRouteId = '/gone'),
      'drawer.entries[3].moduleRouteId: "/gone" names no module',
    ],
  ])('rejects %s', (_, breakIt, message) => {
    const manifest = sampleJson()
    breakIt(manifest)
    // Parsed twice because one `toThrow` checks either the error's class or its message.
    expect(() => parseManifest(manifest)).toThrow(ManifestError)
    expect(() => parseManifest(manifest)).toThrow(message)
  })

  it('lists every fault of a manifest, one a line', () => {
    const manifest = sampleJson()
    // -0.5 breaks the integer rule only; no lower bound is involved. The two faults are expected
    // in manifest order, `buildNumber` before `crashReport`.
    manifest.buildNumber = -0.5
    delete at(manifest, 'crashReport').dsn
    expect(() => parseManifest(manifest)).toThrow(
      'buildNumber: expected an integer, got -0.5\ncrashReport.dsn: missing',
    )
  })

  it('rejects something that is not a manifest at all', () => {
    // A fault of the whole value has an empty path, which `pathText` writes as no text at all, so
    // the message says "manifest" in its place.
    expect(() => parseManifest([])).toThrow('manifest: expected an object, got []')
  })
})
