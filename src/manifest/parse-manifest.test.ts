/*
 * Checks that manifest parsing accepts a generated sample and refuses broken variants of it with
 * messages that name the exact field. Each case takes a fresh copy of the sample, breaks it, and
 * hands it on either as an object to `parseManifest` or as JSON text to `parseManifestText`. The
 * text route also covers what a parsed object can no longer show, such as a key given twice.
 * Module, track and entry indexes are written into the cases, so they depend on the order in which
 * the generator lays out the sample.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../tools/content/profiles'
import { ManifestError, parseManifest, parseManifestText } from './parse-manifest'

/**
 * Loose on purpose: the cases delete required fields and store values of the wrong type, which the
 * manifest types would not allow.
 */
type Json = Record<string, unknown>

/**
 * Generated once and shared by all the tests, which compare results with it; cases must therefore
 * change copies and never this object.
 */
const sample = planApp(SAMPLE_PROFILE).manifest
/**
 * The cases rely on this order: modules 0 and 1 are audio players, module 2 is a dashboard and
 * module 3 is the about page.
 */
const [popular, , dashboard] = sample.modules
const playerRoute = popular?.routeId ?? ''
/**
 * This route is also the key of a tile in module 0's `items`, which is why the cases use it in
 * paths such as `modules[0].items[...]`.
 */
const dashboardRoute = dashboard?.routeId ?? ''

/** A fresh copy of the sample as plain JSON, to break one field of. */
function sampleJson(): Json {
  // The round trip through JSON shares no object with the sample, so a change at any depth stays
  // within one case.
  return JSON.parse(JSON.stringify(sample)) as Json
}

/**
 * Returns the nested object itself, not a copy, so assigning to a field of the result changes the
 * manifest: `at(m, 'modules', 3).kind = 'gallery'` breaks module 3 of `m`. A step into something
 * undefined throws a TypeError, so a path that no longer fits the sample fails loudly.
 */
function at(value: unknown, ...path: (string | number)[]): Json {
  let current = value
  for (const key of path) current = (current as Record<string | number, unknown>)[key]
  return current as Json
}

describe('parseManifest', () => {
  it('accepts the generated sample as it is stored', () => {
    // Comparing the whole result also catches a field that the generator writes but the schema
    // does not list, since the parse would drop it.
    expect(parseManifest(sampleJson())).toEqual(sample)
  })

  // Each row holds a name, a change made to a fresh copy inside the test, and the expected
  // message. What the change returns is ignored, so an assignment or a `delete` can serve as the
  // whole function body.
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
        // The card's full key is up to the generator, so it is found by its prefix. For the same
        // reason the expected message starts at `hostRouteId` and leaves out the path before it.
        const key = Object.keys(items).find((name) => name.startsWith('nativeadcard_')) ?? ''
        // The player's route does name a module, so the case gets past the "names no module" check
        // and reaches the one on the host's kind.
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
    // `toThrow` checks one thing at a time, so the parse runs twice: once for the error class,
    // once for the message. A string argument matches any part of the message, which lets a row
    // give only the piece it cares about.
    expect(() => parseManifest(manifest)).toThrow(ManifestError)
    expect(() => parseManifest(manifest)).toThrow(message)
  })

  it('lists every fault of a manifest, one a line', () => {
    const manifest = sampleJson()
    // -0.5 is neither whole nor at least 1, yet the text expected below goes straight from the
    // integer fault to the next field.
    manifest.buildNumber = -0.5
    delete at(manifest, 'crashReport').dsn
    // Both faults stand in one string with a single line break between them, which proves their
    // order as well: `buildNumber` comes before `crashReport` in the schema.
    expect(() => parseManifest(manifest)).toThrow(
      'buildNumber: expected an integer, got -0.5\ncrashReport.dsn: missing',
    )
  })

  it('rejects something that is not a manifest at all', () => {
    // A fault at the root has an empty path, so the message says `manifest` in its place.
    expect(() => parseManifest([])).toThrow('manifest: expected an object, got []')
  })
})

/** The sample's text with one field changed, then optionally one piece of the text replaced. */
function sampleText(change: (manifest: Json) => void, replace?: [string, string]): string {
  // The change is made on the object before it is written out; `replace` then edits the finished
  // text, for content that an ordinary object cannot carry, such as a repeated key.
  const manifest = sampleJson()
  change(manifest)
  // The indent matters to the replacements: it puts a space after each colon, and they search for
  // pieces such as `"buildNumber": 1008`. Compact JSON would not contain them.
  const text = JSON.stringify(manifest, null, 2)
  // A string pattern replaces the first match only, so the first `"radius": 5,` in the text has to
  // be the one in the theme's card shape. When nothing matches, the text stays valid and the row
  // fails because no error is thrown.
  return replace ? text.replace(replace[0], replace[1]) : text
}

/**
 * A string found nowhere else in the sample, whose quoted form is swapped for 5,000 opening and
 * 5,000 closing brackets. The deep list thus exists only as text and never passes through
 * `JSON.stringify`.
 */
const PLACEHOLDER = 'nested lists go here'
/**
 * The first song of module 0, a packaged file in the sample. Rows that change only its `path`
 * therefore meet the packaged-path rule; rows about network songs have to set `sourceType` to 1 as
 * well.
 */
const trackPath = ['modules', 0, 'playlist', 'tracks', 0] as const
/**
 * 10,485,760 characters, 2,560 times the limit of 4,096. The message shows only the first 57 of
 * them and then the full length.
 */
const TEN_MEGABYTES = 10 * 1024 * 1024

// Some rows need care when edited. Assigning to `items.__proto__` would set the prototype and
// leave no key to write out, so that row renames a placeholder in the text. The UNC path starts
// with two backslashes, which the message doubles as JSON, hence eight in the source of the
// expected string. The second `radius` key is spelt with a Unicode escape, so it is found only if
// keys are compared after decoding.
describe('parseManifestText refuses hostile and malformed content', () => {
  // The texts are built while the table is evaluated, before any test runs. A wrong path in a row
  // therefore stops the whole file from loading instead of failing that row alone.
  it.each<[string, string, string]>([
    [
      'an item key that would replace the prototype',
      sampleText(
        (m) => (at(m, 'modules', 2, 'items').placeholder = {}),
        ['"placeholder"', '"__proto__"'],
      ),
      'modules[2].items.__proto__: a key that would replace the prototype of its object, got {}',
    ],
    [
      'a list nested 5,000 deep',
      sampleText(
        (m) => (at(m, 'modules', 0).searchKeywords = PLACEHOLDER),
        [JSON.stringify(PLACEHOLDER), '['.repeat(5000) + ']'.repeat(5000)],
      ),
      'expected at most 32 levels of nesting, got [...]',
    ],
    [
      'a font size of zero',
      sampleText((m) => (at(m, 'theme', 'textStyles', 'body1').size = 0)),
      'theme.textStyles.body1.size: expected a size above 0, got 0',
    ],
    [
      'a negative icon size',
      sampleText((m) => (at(m, 'theme', 'iconStyle').size = -20)),
      'theme.iconStyle.size: expected a size above 0, got -20',
    ],
    [
      'a negative margin',
      sampleText((m) => (at(m, 'modules', 0, 'items', dashboardRoute).margin = [-4, 0, 0, 0])),
      `modules[0].items["${dashboardRoute}"].margin[0]: expected a length of 0 or more, got -4`,
    ],
    [
      'a negative border width',
      sampleText((m) => (at(m, 'theme', 'cardShape').borderWidth = -1)),
      'theme.cardShape.borderWidth: expected a length of 0 or more, got -1',
    ],
    [
      'zero columns',
      sampleText((m) => (at(m, 'modules', 2).columns = 0)),
      'modules[2].columns: expected a count of 1 or more, got 0',
    ],
    [
      'a tile spanning no cells',
      sampleText((m) => (at(m, 'modules', 0, 'items', dashboardRoute, 'span').mainAxisCells = 0)),
      `modules[0].items["${dashboardRoute}"].span.mainAxisCells: expected a size above 0, got 0`,
    ],
    [
      'a negative interstitial interval',
      sampleText((m) => (m.interstitialIntervalMs = -60000)),
      'interstitialIntervalMs: expected an interval of 1 ms or more, got -60000',
    ],
    [
      'negative days before the rate prompt',
      sampleText((m) => (at(m, 'ratePrompt').remindDays = -1)),
      'ratePrompt.remindDays: expected a number of days, 0 or more, got -1',
    ],
    [
      'a font weight of 1e9',
      sampleText((m) => (at(m, 'theme', 'textStyles', 'caption').weight = 1e9)),
      'theme.textStyles.caption.weight: expected a font weight from 1 to 1000, got 1000000000',
    ],
    [
      'a packaged path that climbs out with ".."',
      sampleText((m) => (at(m, ...trackPath).path = 'downloaded_assets/../../secret.mp3')),
      'modules[0].playlist.tracks[0].path: expected a relative path inside the app folder, got "downloaded_assets/../../secret.mp3"',
    ],
    [
      'a packaged path that climbs out with a percent-encoded ".."',
      sampleText((m) => (at(m, ...trackPath).path = '%2e%2e/x.mp3')),
      'modules[0].playlist.tracks[0].path: expected a relative path inside the app folder, got "%2e%2e/x.mp3"',
    ],
    [
      'a packaged path with an encoded slash and dots',
      sampleText((m) => (at(m, 'drawer').headerImage = 'downloaded_assets/.%2E%2f..%2fapp.json')),
      'drawer.headerImage: expected a relative path inside the app folder, got "downloaded_assets/.%2E%2f..%2fapp.json"',
    ],
    [
      'a packaged path with a broken escape',
      sampleText((m) => (at(m, 'modules', 2).background = 'downloaded_assets/%zz.jpg')),
      'modules[2].background: expected a relative path inside the app folder, got "downloaded_assets/%zz.jpg"',
    ],
    [
      'an absolute packaged path',
      sampleText((m) => (at(m, 'modules', 2).background = '/etc/passwd')),
      'modules[2].background: expected a relative path inside the app folder, got "/etc/passwd"',
    ],
    [
      'a UNC packaged path',
      sampleText((m) => (at(m, 'drawer').headerImage = '\\\\host\\share\\a.jpg')),
      'drawer.headerImage: expected a relative path inside the app folder, got "\\\\\\\\host',
    ],
    [
      'a drive-letter packaged path',
      sampleText((m) => (at(m, ...trackPath).path = 'C:/songs/a.mp3')),
      'modules[0].playlist.tracks[0].path: expected a relative path inside the app folder, got "C:/songs/a.mp3"',
    ],
    [
      'a URL as a packaged picture',
      sampleText(
        (m) => (at(m, 'modules', 0, 'items', dashboardRoute).image = 'https://evil.example/a.jpg'),
      ),
      `modules[0].items["${dashboardRoute}"].image: expected a relative path inside the app folder, got "https://evil.example/a.jpg"`,
    ],
    [
      'a javascript: picture',
      sampleText((m) => (at(m, 'modules', 1).background = 'javascript:alert(1)')),
      'modules[1].background: expected a relative path inside the app folder, got "javascript:alert(1)"',
    ],
    [
      'a data: picture',
      sampleText((m) => (at(m, 'drawer').headerImage = 'data:image/svg+xml,<svg onload=alert(1)>')),
      'drawer.headerImage: expected a relative path inside the app folder, got "data:image/svg+xml,<svg onload=alert(1)>"',
    ],
    [
      'a javascript: developer page',
      sampleText((m) => (at(m, 'modules', 3).developerPageUrl = 'javascript:alert(1)')),
      'modules[3].developerPageUrl: expected an http(s) URL, got "javascript:alert(1)"',
    ],
    [
      'a file: developer page',
      sampleText((m) => (at(m, 'modules', 3).developerPageUrl = 'file:///etc/passwd')),
      'modules[3].developerPageUrl: expected an http(s) URL, got "file:///etc/passwd"',
    ],
    [
      'a javascript: builder URL',
      sampleText((m) => (at(m, 'builderService').baseUrl = 'javascript:alert(1)')),
      'builderService.baseUrl: expected an https origin (http only on 127.0.0.1, localhost or [::1]), got "javascript:alert(1)"',
    ],
    [
      'a file: builder URL',
      sampleText((m) => (at(m, 'builderService').baseUrl = 'file:///tmp/x')),
      'builderService.baseUrl: expected an https origin (http only on 127.0.0.1, localhost or [::1]), got "file:///tmp/x"',
    ],
    [
      'a plain-http builder URL to another machine',
      sampleText((m) => (at(m, 'builderService').baseUrl = 'http://builder.example')),
      'builderService.baseUrl: expected an https origin (http only on 127.0.0.1, localhost or [::1]), got "http://builder.example"',
    ],
    [
      'a javascript: network song',
      sampleText((m) =>
        Object.assign(at(m, ...trackPath), { sourceType: 1, path: 'javascript:alert(1)' }),
      ),
      'modules[0].playlist.tracks[0].path: expected an http(s) URL, got "javascript:alert(1)"',
    ],
    [
      'a DSN that is no URL',
      sampleText((m) => (at(m, 'crashReport').dsn = 'not a dsn')),
      'crashReport.dsn: expected a DSN of the form https://<32 hex digits>@<host>/<project id>, got "not a dsn"',
    ],
    [
      'a DSN without its key',
      sampleText((m) => (at(m, 'crashReport').dsn = 'https://ingest.crash.example/4508211')),
      'crashReport.dsn: expected a DSN of the form https://<32 hex digits>@<host>/<project id>, got "https://ingest.crash.example/4508211"',
    ],
    [
      'a string of 10 MB',
      sampleText((m) => (m.displayName = 'a'.repeat(TEN_MEGABYTES))),
      `displayName: expected a string of at most 4096 characters, got "${'a'.repeat(57)}"... (${TEN_MEGABYTES} characters)`,
    ],
    [
      'a duplicated key whose first value is bad',
      sampleText(() => {}, [
        '"buildNumber": 1008',
        '"buildNumber": "<script>", "buildNumber": 1008',
      ]),
      'buildNumber: a key given twice, first as "<script>"',
    ],
    [
      'a duplicated key deep inside, spelt with an escape the second time',
      sampleText(() => {}, ['"radius": 5,', '"radius": -5, "r\\u0061dius": 5,']),
      'theme.cardShape.radius: a key given twice, first as -5',
    ],
    ['text that is no JSON', '{"displayName": "x",', 'manifest: not JSON'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseManifestText(text)).toThrow(ManifestError)
    // For a repeated key the message shows the first value, the one `JSON.parse` discards: the
    // text ends up with 1008 as its `buildNumber`, which would pass by itself.
    expect(() => parseManifestText(text)).toThrow(message)
  })

  // Both fields change together: with `sourceType` left at 0, the colon of a URL would be refused
  // as a packaged path, with a different message.
  const song = (path: string) =>
    sampleText((m) => Object.assign(at(m, ...trackPath), { sourceType: 1, path }))
  // These prefixes stop before the `got` part, so rows that differ only in the refused value can
  // share them.
  const SONG_FIELD = 'modules[0].playlist.tracks[0].path: expected an http(s) URL'
  const DSN_FIELD = 'crashReport.dsn: expected a DSN of the form'
  const SERVICE_FIELD = 'builderService.baseUrl: expected an https origin'

  // The addresses here start with an accepted scheme, so it is the host that must cause the
  // refusal. In a Content-Security-Policy a `;` ends a directive and a `,` ends a policy, so a
  // host holding one would mean more than an address there. The underscore and leading-hyphen rows
  // pin down the rule for plain host names.
  it.each<[string, string, string]>([
    [
      'a song host that adds a directive',
      song('https://songs.example;worker-src/x.mp3'),
      SONG_FIELD,
    ],
    ['a song host with a quote', song('https://songs.example"/x.mp3'), SONG_FIELD],
    ['a song host with a comma', song('https://songs.example,evil.example/x.mp3'), SONG_FIELD],
    ['a song host with an apostrophe', song("https://songs.example'/x.mp3"), SONG_FIELD],
    ['a song host with an underscore', song('https://songs_1.example/x.mp3'), SONG_FIELD],
    ['a song host that begins with a hyphen', song('https://-songs.example/x.mp3'), SONG_FIELD],
    [
      'a crash host that adds a directive',
      sampleText(
        (m) =>
          (at(m, 'crashReport').dsn =
            'https://0123456789abcdef0123456789abcdef@ingest.example;script-src/1'),
      ),
      DSN_FIELD,
    ],
    [
      'a crash host with a quote',
      sampleText(
        (m) => (at(m, 'crashReport').dsn = 'https://0123456789abcdef0123456789abcdef@in"gest/1'),
      ),
      DSN_FIELD,
    ],
    [
      'a service host with ";"',
      sampleText((m) => (at(m, 'builderService').baseUrl = 'https://builder.example;base-uri')),
      SERVICE_FIELD,
    ],
  ])('refuses %s', (_, text, message) => {
    // The class matters here: a bare TypeError escaping from the reading of an address would fail
    // this line.
    expect(() => parseManifestText(text)).toThrow(ManifestError)
    expect(() => parseManifestText(text)).toThrow(message)
  })

  // The counterpart of the refusals above: a stricter host rule must still let these through. The
  // first host has a letter outside ASCII, which URL parsing turns into an `xn--` name, and the
  // IPv6 literal brings brackets and colons of its own.
  it.each([
    ['an IDN host', 'https://bücher.example/a.mp3'],
    ['an IPv4 literal with a port', 'http://192.0.2.7:8000/live'],
    ['an IPv6 literal', 'https://[2001:db8::1]/a.mp3'],
    ['a host name with digits and hyphens', 'https://cdn-2.songs.example:8443/a.mp3'],
  ])('accepts a song on %s', (_, path) => {
    expect(() => parseManifestText(song(path))).not.toThrow()
  })

  it('checks lists of any length, and names the field of a fault in one', () => {
    // Long enough to expose code that spreads a list into the arguments of one call, which can
    // overflow the stack at this size.
    const keywords = Array.from({ length: 200_000 }, (_, index) => `keyword ${index}`)
    const long = sampleText((m) => (at(m, 'modules', 0).searchKeywords = keywords))
    expect(parseManifestText(long).modules[0]?.searchKeywords).toHaveLength(200_000)
    // The valid keywords fill indexes 0 to 199,999, so the added number sits at 200000, the index
    // the message has to name.
    const faulty = sampleText((m) => (at(m, 'modules', 0).searchKeywords = [...keywords, 7]))
    expect(() => parseManifestText(faulty)).toThrow(
      'modules[0].searchKeywords[200000]: expected a string, got 7',
    )
  })

  it('accepts the sample as its generator writes it, and http(s) network songs', () => {
    expect(parseManifestText(JSON.stringify(sample, null, 2))).toEqual(sample)
    // Plain http to another machine is fine for a song, port included, while the same scheme is
    // refused for the builder service's address.
    const streamed = sampleText((m) =>
      Object.assign(at(m, ...trackPath), { sourceType: 1, path: 'http://radio.example:8000/live' }),
    )
    const tracks = parseManifestText(streamed).modules[0]
    // `tracks` holds the module itself. Testing `kind` first narrows the union, since only a
    // player has a `playlist`; for another kind the expression is false and the comparison fails.
    expect(tracks?.kind === 'audioPlayer' && tracks.playlist.tracks[0]?.path).toBe(
      'http://radio.example:8000/live',
    )
  })
})
