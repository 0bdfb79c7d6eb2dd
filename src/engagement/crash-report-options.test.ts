/*
 * Checks what crash reports carry and where they may go: the release name, the user and tags, the
 * activity tag added before sending, and the origin and reachability read from a DSN. The
 * functions under test are pure, so plain records stand for the configuration and the events, and
 * no crash SDK is started.
 */
import { describe, expect, it } from 'vitest'
import { sampleConfig } from '../ui/testing/render-screen'
import { crashReportOrigin, isReachableDsn } from './crash-dsn'
import { crashReleaseName, crashScope, withActivityTag } from './crash-report-options'

/** DSNs with the origin reports go to and whether a crash service can be reached there. */
const crashDsnCases: readonly (readonly [string, string | null, boolean])[] = [
  [
    'https://0123456789abcdef0123456789abcdef@o12.ingest.crash.io/4508211',
    'https://o12.ingest.crash.io',
    true,
  ],
  ['http://0123456789abcdef0123456789abcdef@127.0.0.1:5610/42', 'http://127.0.0.1:5610', true],
  [
    'https://7d3f0b9e2a6c4e81b5f09d2c6a7e3b14@ingest.crash.example/4508211',
    'https://ingest.crash.example',
    false,
  ],
  [
    'https://0123456789abcdef0123456789abcdef@crash.example.com/1',
    'https://crash.example.com',
    false,
  ],
  ['https://0123456789abcdef0123456789abcdef@crash.invalid/1', 'https://crash.invalid', false],
  [
    'https://0123456789abcdef0123456789abcdef@example.community/1',
    'https://example.community',
    true,
  ],
  // A key that is not 32 hexadecimal digits makes no DSN, wherever it points.
  ['https://abc@ingest.crash.io/1', null, false],
  ['https://ingest.crash.io/1', null, false],
  ['https://key@ingest.crash.io/', null, false],
  ['https://key@ingest.crash.io/project', null, false],
  ['ftp://key@ingest.crash.io/1', null, false],
  ['not a dsn', null, false],
  ['', null, false],
]

/**
 * Overrides the sample configuration with a distinct value for each field, so that a swapped field
 * shows in the release name or the tags. `buildNumber` is a number here, while the `versionCode`
 * tag must be the string '37'.
 */
const config = {
  ...sampleConfig(),
  applicationId: 'com.example.player',
  versionName: '2.4.1',
  buildNumber: 37,
  builderVersion: '5.12.0',
  crashReport: { appNumber: '004217', dsn: 'https://0123456789abcdef0123456789abcdef@o.example/1' },
}

describe('crash report options', () => {
  it('names the release application id + version name + build number @ runtime version', () => {
    expect(crashReleaseName(config)).toBe('com.example.player+2.4.1+37@5.12.0')
  })

  it('sets the app number as user id and the four build tags', () => {
    expect(crashScope(config)).toEqual({
      userId: '004217',
      tags: {
        builderVersion: '5.12.0',
        appId: 'com.example.player',
        appVersion: '2.4.1',
        versionCode: '37',
      },
    })
  })

  it.each<[string, { tags?: Record<string, string> }, unknown, { tags?: Record<string, string> }]>([
    [
      'a string hint on an event without tags',
      {},
      'start playback',
      { tags: { activity: 'start playback' } },
    ],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a hint that is no string', {}, { data: 'x' }, {}],
    [
      'a string hint on an event with tags',
      { tags: { appId: 'com.example.player' } },
      'open page',
      { tags: { appId: 'com.example.player', activity: 'open page' } },
    ],
    [
      'a string hint on an event with an activity tag',
      { tags: { activity: 'old', a: '1' } },
      'new',
      { tags: { activity: 'new', a: '1' } },
    ],
  ])('before send: %s', (_name, event, hint, expected) => {
    // The copy is taken before the call, so the last check proves that the tag was added to a new
    // object and the caller's event was left alone.
    const before = structuredClone(event)
    expect(withActivityTag(event, hint)).toEqual(expected)
    expect(event).toEqual(before)
  })

  it('passes an event without a string hint through as the same object', () => {
    const event = { tags: { a: '1' } }
    // `toBe` checks identity: without a string hint not even a shallow copy is made.
    expect(withActivityTag(event, undefined)).toBe(event)
  })

  // Origin and reachability are separate answers: a well-formed DSN on a reserved placeholder host
  // has an origin but is not reachable, while a malformed one has neither. A host that merely
  // begins like a placeholder name still counts as reachable, so a loose prefix match would fail
  // here.
  it.each(crashDsnCases)('DSN %s: origin %s, reachable %s', (dsn, origin, reachable) => {
    expect(crashReportOrigin(dsn)).toBe(origin)
    expect(isReachableDsn(dsn)).toBe(reachable)
  })
})
