/*
 * Drives the builder service client against fake HTTP, timers, lifecycle and clock, and checks the
 * addresses it requests, the timers it leaves set and the lines it logs. Each test builds a client
 * through `start`, which already sends the creation ping, so request and log positions count from
 * that ping. `settle` lets pending promise work finish between steps; timers fire and time moves
 * when a test says so. The cases run from ping addresses and the ping chain through answers and
 * signed reports to the process-wide instance.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BuilderServiceSettings } from '../config/config-types'
import { setDiagnosticLogSink } from '../lib/logs'
import { settle } from '../lib/testing/settle'
import { BuilderServiceClient, PING_INTERVAL_MS } from './builder-service-client'
import type { HttpAnswer } from './builder-service-ports'
import {
  FakeHttp,
  FakeLifecycle,
  FakeTimers,
  jsonAnswer,
  nodeHmacSha1,
  textAnswer,
} from './testing/fake-builder-service-platform'

/**
 * This id, the key and the time below all go into the signature worked out by hand further down;
 * changing one of them means computing that signature again.
 */
const UUID = '3f2b8c1d-9e4a-4b7c-8d2e-1a5f6c7b9e0d'
const KEY = '5c1e9a3f'
const NOW = 1_766_424_000_123

const settings: BuilderServiceSettings = {
  baseUrl: 'https://builder.acme.test',
  appUuid: UUID,
  appKey: KEY,
  enabled: true,
}

/**
 * The sink closes over the variable, not the array, so after each reassignment lines land in the
 * new test's own log.
 */
let log: string[]
beforeEach(() => {
  log = []
  setDiagnosticLogSink((line) => log.push(line))
})
afterEach(() => setDiagnosticLogSink(() => undefined))

function start(
  options: {
    settings?: Partial<BuilderServiceSettings>
    withPacer?: boolean
    random?: () => number
    allowLocalStandIn?: boolean
    firstAnswers?: (HttpAnswer | Error)[]
  } = {},
) {
  // Answers have to be queued before the client is created, because creation sends its first ping
  // at once.
  const http = new FakeHttp()
  http.answerNext(...(options.firstAnswers ?? []))
  const timers = new FakeTimers()
  const lifecycle = new FakeLifecycle()
  // `now` reads the field on every call, so a test moves the client's time by assigning
  // `clock.time`.
  const clock = { time: NOW, now: () => clock.time }
  const pacerIntervals: number[] = []
  // `void` drops the new length that `push` returns, leaving a setter without a result.
  const pacer = options.withPacer
    ? { setMinimumInterval: (ms: number) => void pacerIntervals.push(ms) }
    : null
  // Each call also replaces the process-wide instance, so `BuilderServiceClient.instance` is the
  // client of the latest `start`.
  const client = BuilderServiceClient.create(
    pacer,
    { ...settings, ...options.settings },
    {
      createHttpClient: http.createClient,
      hmac: nodeHmacSha1,
      clock,
      timers,
      lifecycle,
      random: options.random ?? (() => 0.5),
      allowLocalStandIn: options.allowLocalStandIn ?? false,
    },
  )
  return { client, http, timers, lifecycle, clock, pacerIntervals }
}

/** The query of a request as ordered name/value pairs. */
function query(url: string): [string, string][] {
  // Spreading keeps the order and any repeated names, which a plain object would lose.
  return [...new URL(url).searchParams]
}

/**
 * A missing parameter shows up as the text "null", so it cannot pass for a cleared flag.
 */
function flags(url: string): string {
  const params = new URL(url).searchParams
  return `l=${params.get('l')}&f=${params.get('f')}`
}

describe('ping address', () => {
  it('sends the first ping at creation with the launch flag, in the wire order', async () => {
    const { http } = start()
    await settle()
    expect(http.urls).toEqual([
      `https://builder.acme.test/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${NOW}`,
    ])
    expect(log[0]).toBe(`Ping url -> ${http.urls[0]}`)
  })

  it.each([
    ['http://builder.acme.test', false, 'https://builder.acme.test'],
    ['https://builder.acme.test:8443/some/path?x=1', false, 'https://builder.acme.test'],
    ['http://127.0.0.1:5310', false, 'https://127.0.0.1'],
    ['http://127.0.0.1:5310', true, 'http://127.0.0.1:5310'],
    ['http://builder.acme.test:8080', true, 'https://builder.acme.test'],
  ])('goes from the configured %s (stand-in build: %s) to %s', async (baseUrl, standIn, origin) => {
    const { http } = start({ settings: { baseUrl }, allowLocalStandIn: standIn })
    await settle()
    // The path must follow the origin directly, so a port or path left over from the configured
    // address fails the match.
    expect(http.urls[0]).toMatch(new RegExp(`^${origin.replaceAll('.', '\\.')}/v3/ping/\\?_v=3&`))
  })

  it.each(['https://builder.example', 'https://service.example.com', 'https://builder.invalid'])(
    'sends nothing for the placeholder address %s, and says so once',
    async (baseUrl) => {
      // The notice is logged by `create`, while `ping` and `reportEvent` return silently, so the
      // pause, the resume and the report below add no second line and set no timer.
      const { client, http, timers, lifecycle } = start({ settings: { baseUrl } })
      await settle()
      lifecycle.emit('paused')
      lifecycle.emit('resumed')
      await client.reportEvent()
      await settle()
      expect(http.urls).toEqual([])
      expect(timers.pending).toEqual([])
      expect(log).toEqual([
        `Builder service not configured: ${baseUrl} is a placeholder, so nothing is sent`,
      ])
    },
  )

  it('escapes as a form query: unreserved characters pass, a space is "+", other bytes are escaped', async () => {
    const { http } = start({ settings: { appUuid: 'a b~c.d_e-f/ü&=' } })
    await settle()
    // Compared as raw text, since parsing the address would undo the escaping. "ü" becomes its two
    // UTF-8 bytes, %C3%BC, and the escaped "&" and "=" cannot start another parameter.
    expect(http.urls[0]).toContain('&a=a+b~c.d_e-f%2F%C3%BC%26%3D&l=1')
  })

  it('clears the launch flag with the first ping and reports a return to the foreground once', async () => {
    const { http, timers, lifecycle } = start()
    await settle()
    timers.fireAll()
    await settle()
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    await settle()
    lifecycle.emit('resumed')
    await settle()
    // The pause is what arms the resume flag, and building the next address clears it: the third
    // ping carries f=1, while the fourth follows a resume with no pause before it and carries f=0.
    expect(http.urls.map(flags)).toEqual(['l=1&f=0', 'l=0&f=0', 'l=0&f=1', 'l=0&f=0'])
  })

  it('uses up the launch flag even when the first ping fails', async () => {
    // The flag is cleared while the address is built, before the request goes out, so a failure
    // does not bring it back. The next timer is set after the catch, which keeps the chain alive
    // after an error.
    const { http, timers } = start({ firstAnswers: [new TypeError('Failed to fetch')] })
    await settle()
    expect(log).toContain('Ping failed: TypeError: Failed to fetch')
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
    timers.fireAll()
    await settle()
    expect(http.urls.map(flags)).toEqual(['l=1&f=0', 'l=0&f=0'])
  })

  it('sends each ping on a client of its own', async () => {
    const { http, timers } = start()
    await settle()
    timers.fireAll()
    await settle()
    // The client makes a new HTTP client inside `ping`; the one made in its constructor serves the
    // reports.
    const [first, second] = http.requests
    expect(first?.client).not.toBe(second?.client)
  })
})

describe('ping chain', () => {
  it('pings every 30 minutes while in the foreground', async () => {
    const { http, timers, clock } = start()
    await settle()
    for (let round = 1; round <= 3; round++) {
      // Written out as a number to pin the constant itself: 30 × 60 × 1000 ms.
      expect(timers.pending).toEqual([1_800_000])
      // The fake timers do not know this clock, so it is moved by hand. After round 3 the `_cb`
      // value is `NOW` + 5,400,000.
      clock.time += PING_INTERVAL_MS
      timers.fireAll()
      await settle()
    }
    expect(http.urls.map((url) => new URL(url).searchParams.get('_cb'))).toEqual(
      [0, 1, 2, 3].map((round) => String(NOW + round * 1_800_000)),
    )
  })

  it('stops the chain on pause and starts it again with the resume ping', async () => {
    const { http, timers, lifecycle } = start()
    await settle()
    lifecycle.emit('paused')
    // The timer is disposed at the pause itself, so no ping falls due in the background.
    expect(timers.pending).toEqual([])
    lifecycle.emit('resumed')
    await settle()
    expect(http.urls).toHaveLength(2)
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('keeps one chain when the page comes back without having gone away', async () => {
    const { http, timers, lifecycle } = start()
    await settle()
    // The first resume starts a ping and the second finds it in flight, so it is noted and sent
    // afterwards. Both set a timer when they finish, and setting one cancels the one before.
    lifecycle.emit('resumed')
    lifecycle.emit('resumed')
    await settle()
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
    timers.fireAll()
    await settle()
    // One ping from creation, two from the resumes and one from the single timer; a second chain
    // would have added a fifth.
    expect(http.urls).toHaveLength(4)
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('keeps one chain when a timer ping and a resume ping are in flight together', async () => {
    const { http, timers, lifecycle } = start()
    await settle()
    // The timer's ping takes the single slot and the resume's ping waits for it, so they run one
    // after the other and make three requests with the creation ping.
    http.holdAnswers = true
    timers.fireAll()
    lifecycle.emit('resumed')
    await settle()
    http.release()
    await settle()
    expect(http.urls).toHaveLength(3)
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('keeps one ping in flight: a hung ping holds back neither the reports nor the next ping', async () => {
    const { client, http, timers, lifecycle } = start()
    await settle()
    http.holdAnswers = true
    // Queued after the creation ping has settled, so the failure goes to the ping of the first
    // resume.
    http.answerNext(new DOMException('No full answer within 15000 ms', 'TimeoutError'))
    // The first resume sends a ping; the other five set the same flag and together lead to one
    // follow-up ping, not five.
    for (let press = 0; press < 6; press++) lifecycle.emit('resumed')
    // Not awaited, because its answer is held too and the test would hang here. The report goes
    // out regardless, since it does not look at the ping slot.
    void client.reportEvent()
    await settle()
    expect(http.urls.map((url) => new URL(url).pathname)).toEqual([
      '/v3/ping/',
      '/v3/ping/',
      '/v3/event/',
    ])
    // Holding ends before the release, so the follow-up ping can run to its end without another
    // release.
    http.holdAnswers = false
    http.release()
    await settle()
    expect(log).toContain('Ping failed: TimeoutError: No full answer within 15000 ms')
    expect(http.urls.map((url) => new URL(url).pathname)).toEqual([
      '/v3/ping/',
      '/v3/ping/',
      '/v3/event/',
      '/v3/ping/',
    ])
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('drops a ping asked for during a hung one when the page goes away meanwhile', async () => {
    const { http, timers, lifecycle } = start()
    await settle()
    http.holdAnswers = true
    lifecycle.emit('resumed')
    lifecycle.emit('resumed')
    // The pause clears the wish for a follow-up ping but leaves the running one alone. That leaves
    // two requests, creation and first resume, and the running ping still sets its timer when it
    // ends.
    lifecycle.emit('paused')
    http.release()
    await settle()
    expect(http.urls).toHaveLength(2)
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('lets a ping that is in flight at the pause set the next timer', async () => {
    // With no `settle` after `start`, the creation ping is still in flight when the pause comes.
    // The pause finds no timer to cancel, and the ping sets one on finishing without checking for
    // a pause.
    const { timers, lifecycle, http } = start()
    http.holdAnswers = true
    lifecycle.emit('paused')
    http.release()
    await settle()
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })
})

describe('ping answers', () => {
  // Writes one byte per character, so "é" becomes the single byte 0xE9. It holds for characters up
  // to U+00FF; higher ones would wrap to another byte.
  const latin1 = (text: string): HttpAnswer => ({
    contentType: 'application/json',
    body: Uint8Array.from(text, (character) => character.charCodeAt(0)),
  })
  // One ping answer and what must be seen after it. `withPacer` is an input; `intervals` and
  // `splash` list the values passed on, and a null `error` means no failure may be logged.
  interface Row {
    readonly answer: HttpAnswer
    readonly withPacer: boolean
    readonly enabled: boolean
    readonly intervals: number[]
    readonly splash: number[]
    readonly error: RegExp | null
  }
  // The defaults describe an answer that changes nothing, so each row spells out just its
  // differences.
  const row = (answer: HttpAnswer, expected: Partial<Omit<Row, 'answer'>>): Row => ({
    answer,
    withPacer: true,
    enabled: true,
    intervals: [],
    splash: [],
    error: null,
    ...expected,
  })
  // Fields are applied in the order `isEnabled`, `interstitialDelay`, splash bounds, and a bad one
  // stops those after it without undoing those before. With `isEnabled` false and a delay of 1.5,
  // the network goes off but the valid splash bounds publish nothing. Without a pacer the delay is
  // not even checked, so "soon" still lets the splash delay 3 through. The body that claims UTF-8
  // fails in decoding, before any JSON is parsed, because 0xE9 followed by a quote is not valid
  // UTF-8.
  it.each<[string, Row]>([
    ['isEnabled false', row(jsonAnswer({ isEnabled: false }), { enabled: false })],
    [
      'interstitialDelay with a pacer',
      row(jsonAnswer({ interstitialDelay: 0 }), { intervals: [0] }),
    ],
    [
      'interstitialDelay without a pacer, then the splash bounds',
      row(jsonAnswer({ interstitialDelay: 'soon', splashDelayMin: 3, splashDelayMax: 3 }), {
        withPacer: false,
        splash: [3],
      }),
    ],
    ['only one splash bound', row(jsonAnswer({ splashDelayMin: 5 }), {})],
    [
      'equal splash bounds',
      row(jsonAnswer({ splashDelayMin: 5, splashDelayMax: 5 }), { splash: [5] }),
    ],
    [
      'null values',
      row(jsonAnswer({ isEnabled: null, interstitialDelay: null, splashDelayMin: null }), {}),
    ],
    [
      'isEnabled as a string',
      row(
        jsonAnswer({
          isEnabled: 'true',
          interstitialDelay: 10,
          splashDelayMin: 1,
          splashDelayMax: 1,
        }),
        {
          error: /"isEnabled" is not a boolean: "true"/,
        },
      ),
    ],
    [
      'a wrongly typed interstitialDelay after a good isEnabled',
      row(
        jsonAnswer({
          isEnabled: false,
          interstitialDelay: 1.5,
          splashDelayMin: 1,
          splashDelayMax: 1,
        }),
        {
          enabled: false,
          error: /"interstitialDelay" is not an integer: 1.5/,
        },
      ),
    ],
    [
      'a splash maximum below its minimum',
      row(jsonAnswer({ interstitialDelay: 7, splashDelayMin: 5, splashDelayMax: 4 }), {
        intervals: [7],
        error: /"splashDelayMax" 4 is below "splashDelayMin" 5/,
      }),
    ],
    ['a body that is not JSON', row(textAnswer('OK', 'text/plain'), { error: /SyntaxError/ })],
    [
      'an HTML error page',
      row(textAnswer('<html><body>503 Service Unavailable</body></html>', 'text/html'), {
        error: /SyntaxError/,
      }),
    ],
    ['a JSON array', row(jsonAnswer([{ isEnabled: false }]), { error: /not an object/ })],
    [
      'a Latin-1 body without a charset',
      row(latin1('{"note":"café","isEnabled":false}'), { enabled: false }),
    ],
    [
      'a Latin-1 body that claims UTF-8',
      row(
        {
          ...latin1('{"note":"café","isEnabled":false}'),
          contentType: 'application/json; charset=utf-8',
        },
        {
          error: /TypeError/,
        },
      ),
    ],
  ])('%s', async (_name, expected) => {
    const { client, timers, pacerIntervals } = start({
      withPacer: expected.withPacer,
      firstAnswers: [expected.answer],
    })
    const splash: number[] = []
    client.splashDelays.subscribe((delay) => splash.push(delay))
    await settle()
    expect(client.isNetworkEnabled('admob')).toBe(expected.enabled)
    expect(pacerIntervals).toEqual(expected.intervals)
    expect(splash).toEqual(expected.splash)
    const failures = log.filter((line) => line.startsWith('Ping failed: '))
    // Comparing the whole list also demands exactly one failure line.
    if (expected.error) expect(failures).toEqual([expect.stringMatching(expected.error)])
    else expect(failures).toEqual([])
    // Holds for good and bad answers alike: a broken answer must not end the chain.
    expect(timers.pending).toEqual([PING_INTERVAL_MS])
  })

  it('logs the parsed answer, decoded in its charset', async () => {
    start({
      firstAnswers: [
        textAnswer('{"isEnabled":true,"note":"café"}', 'application/json; charset=UTF-8'),
      ],
    })
    await settle()
    // The second line of the log, after the ping's address, is the parsed answer serialised again.
    // Read as Latin-1, the two bytes of "é" would appear as two characters.
    expect(log[1]).toBe('{"isEnabled":true,"note":"café"}')
  })

  it('switches the network off until an answer switches it on again', async () => {
    const { client, timers } = start({
      firstAnswers: [
        jsonAnswer({ isEnabled: false }),
        jsonAnswer({}),
        jsonAnswer({ isEnabled: true }),
      ],
    })
    const seen: boolean[] = []
    for (let ping = 0; ping < 3; ping++) {
      // Each round waits for the running ping's answer, notes the state, then fires the timer for
      // the next ping. The empty second answer must leave the network off.
      await settle()
      seen.push(client.isNetworkEnabled('admob'))
      timers.fireAll()
    }
    expect(seen).toEqual([false, false, true])
  })

  it.each([
    [0, 2],
    [0.5, 3],
    [0.999_999, 4],
  ])(
    'draws a splash delay uniformly from the inclusive bounds (draw %s gives %s)',
    async (draw, delay) => {
      // The bounds 2 to 4 hold three values, so each takes a third of [0, 1): 0 falls in the first
      // third, 0.5 in the second and 0.999999 in the last. The maximum is reachable although a
      // draw never equals 1.
      const { client } = start({
        random: () => draw,
        firstAnswers: [jsonAnswer({ splashDelayMin: 2, splashDelayMax: 4 })],
      })
      await settle()
      // The subscription comes after the answer has been applied, so the value has to have been
      // kept for it.
      const splash: number[] = []
      client.splashDelays.subscribe((value) => splash.push(value))
      expect(splash).toEqual([delay])
    },
  )

  it('keeps splash delays until someone listens, and ends the stream on close', async () => {
    const { client, timers } = start({
      firstAnswers: [
        jsonAnswer({ splashDelayMin: 1, splashDelayMax: 1 }),
        jsonAnswer({ splashDelayMin: 8, splashDelayMax: 8 }),
      ],
    })
    await settle()
    timers.fireAll()
    await settle()
    const seen: (number | 'done')[] = []
    client.splashDelays.subscribe({
      next: (value) => seen.push(value),
      complete: () => seen.push('done'),
    })
    // Closing through the static instance reaches the same client, and `done` has to come after
    // both kept values, in the order they were drawn.
    BuilderServiceClient.instance.close()
    expect(seen).toEqual([1, 8, 'done'])
  })
})

describe('event report', () => {
  // Worked out with openssl: HMAC-SHA-1 of "<uuid>:1766424000123:admob:i" under "5c1e9a3f" is
  // dnyL4HiAlShkV0Ei/tDLzlJDtwc= in standard base64.
  const EXPECTED_SIGNATURE = 'dnyl4hialshkv0ei_tdlzljdtwc'

  it('sends the signed report in the wire order and logs its address', async () => {
    const { client, http } = start()
    await settle()
    await client.reportEvent()
    // The time in `t` is the one that was signed. The signature is the base64 value above with "/"
    // turned into "_", the "=" dropped and the letters lower-cased.
    const url = `https://builder.acme.test/v3/event/?_v=3&a=${UUID}&n=admob&e=i&t=${NOW}&_s=${EXPECTED_SIGNATURE}`
    expect(http.urls[1]).toBe(url)
    expect(log).toContain(`Report url -> ${url}`)
  })

  it('signs as Node computes it, lower-cased, for other times too', async () => {
    const { client, http, clock } = start()
    await settle()
    const times = [0, 1, 999_999_999_999, 4_102_444_800_000]
    for (const time of times) {
      clock.time = time
      // Awaited one by one so that the requests keep the order of `times`.
      await client.reportEvent()
    }
    // Skips the creation ping, which carries no signature.
    const signatures = http.urls.slice(1).map((url) => new URL(url).searchParams.get('_s'))
    expect(signatures).toEqual(
      times.map((time) =>
        createHmac('sha1', KEY).update(`${UUID}:${time}:admob:i`).digest('base64url').toLowerCase(),
      ),
    )
    expect(query(http.urls[2] ?? '').map(([name]) => name)).toEqual([
      '_v',
      'a',
      'n',
      'e',
      't',
      '_s',
    ])
  })

  it('signs two reports of the same millisecond alike, on the one kept client', async () => {
    const { client, http } = start()
    await settle()
    // Both calls read the unmoved clock, and nothing in a report is random or counted, so their
    // addresses are identical.
    await Promise.all([client.reportEvent(), client.reportEvent()])
    const [ping, first, second] = http.requests
    expect(first?.url).toBe(second?.url)
    expect(first?.client).toBe(second?.client)
    expect(first?.client).not.toBe(ping?.client)
  })

  it('logs and drops a report that fails', async () => {
    const { client, http } = start()
    await settle()
    // Queued once the creation ping has its answer, so the error meets the report instead.
    http.answerNext(new TypeError('Failed to fetch'))
    await expect(client.reportEvent()).resolves.toBeUndefined()
    expect(log.at(-1)).toBe('Report failed: TypeError: Failed to fetch')
  })

  it('never sends nor logs the app key', async () => {
    const { client, http, timers, lifecycle } = start({ firstAnswers: [new Error('offline')] })
    await settle()
    await client.reportEvent()
    timers.fireAll()
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    await settle()
    // Failed ping, report, timer ping and resume ping: the count proves that the check below
    // covers each of these paths.
    expect(http.urls).toHaveLength(4)
    for (const line of [...http.urls, ...log]) expect(line).not.toContain(KEY)
  })
})

describe('process-wide client', () => {
  it('raises "No initialized" before the client is made, then gives the one made', async () => {
    // The instance lives in a module variable that earlier tests have filled, so the module has to
    // be loaded afresh to be seen without one.
    vi.resetModules()
    const fresh = await import('./builder-service-client')
    // The fresh modules come with their own logs, whose sinks print.
    const freshLogs = await import('../lib/logs')
    freshLogs.setDiagnosticLogSink(() => undefined)
    freshLogs.setDebugLogSink(() => undefined)
    expect(() => fresh.BuilderServiceClient.instance).toThrow(new Error('No initialized'))
    expect(() => fresh.BuilderServiceClient.instance.close()).toThrow('No initialized')
    const made = fresh.BuilderServiceClient.create(null, settings, {
      createHttpClient: new FakeHttp().createClient,
      hmac: nodeHmacSha1,
      clock: { now: () => NOW },
      timers: new FakeTimers(),
      lifecycle: new FakeLifecycle(),
    })
    expect(fresh.BuilderServiceClient.instance).toBe(made)
  })

  it('sends nothing at all for a build whose service is switched off', async () => {
    const { client, http, timers, lifecycle } = start({ settings: { enabled: false } })
    lifecycle.emit('resumed')
    await client.reportEvent()
    await settle()
    expect(http.urls).toEqual([])
    expect(timers.pending).toEqual([])
    // The remote switch starts on and no answer can arrive to change it; the build's own `enabled`
    // setting governs sending, not whether ads may be shown.
    expect(client.isNetworkEnabled('admob')).toBe(true)
  })
})
