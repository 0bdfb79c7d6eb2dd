/*
 * Checks what the deferred crash-reporting client does before its SDK arrives, once it is there,
 * and when it cannot be loaded. The tests build the client over two promises they settle by hand,
 * one for the next paint and one for the SDK, so they decide when each stage of loading happens. A
 * recording SDK turns what reaches it into lines of text, and comparing the whole list checks
 * order as well as content. Tests that read the diagnostic log swap its sink, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import type { CrashScope } from './crash-report-options'
import type { CrashReportingSdk } from './crash-reporter'
import { createDeferredCrashReportingClient, MAX_HELD } from './deferred-crash-reporting'
import { settle } from '../lib/testing/settle'

const SCOPE: CrashScope = { userId: '004217', tags: { appId: 'com.example.player' } }

/** An SDK that writes down, in order, what reaches it. */
function recordingSdk(calls: string[]): CrashReportingSdk {
  return {
    captureException: (error, hint) =>
      calls.push(`exception ${(error as Error).message}${hint ? ` (${hint})` : ''}`),
    addNavigationBreadcrumb: ({ from, to }) => calls.push(`navigation ${from} -> ${to}`),
    setScope: (scope) => calls.push(`scope ${scope.userId}`),
  }
}

function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before `deferred` returns; the `!` on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setUp() {
  const calls: string[] = []
  const painted = deferred()
  const loaded = deferred<CrashReportingSdk>()
  let loads = 0
  const client = createDeferredCrashReportingClient({
    afterNextPaint: () => painted.promise,
    loadSdk: () => {
      loads++
      return loaded.promise
    },
  })
  // `loads` is handed out as a function because a plain number would be copied at 0 and miss later
  // increments.
  return { calls, painted, loaded, client, loads: () => loads }
}

describe('deferred crash reporting', () => {
  afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

  it('loads the SDK only after the next paint, while start-up runs at once', async () => {
    const { client, painted, loads } = setUp()
    let ran = false
    // The SDK promise stays pending in this test, so `init` does not complete and awaiting it
    // would hang. The runner starts in a microtask all the same, which `settle` gives time to run.
    void client.init(async () => void (ran = true))
    await settle()
    expect(ran).toBe(true)
    expect(loads()).toBe(0)
    painted.resolve()
    await settle()
    expect(loads()).toBe(1)
  })

  it('hands early errors and breadcrumbs over in order, after the scope, none lost', async () => {
    const { client, calls, painted, loaded } = setUp()
    client.captureException(new Error('first'))
    const init = client.init(async () => {
      client.addNavigationBreadcrumb({ from: null, to: '/dashboard_' })
      client.captureException(new Error('second'), 'start playback')
    })
    painted.resolve()
    await settle()
    client.captureException(new Error('before the SDK'))
    loaded.resolve(recordingSdk(calls))
    await init
    // `init` has stored the SDK by now, but without a scope `ready()` still gives null, so this
    // error is held as well and `calls` stays empty.
    client.captureException(new Error('before the scope'))
    expect(calls).toEqual([])
    // The scope is the last thing missing: this call sets it and empties the queue before it
    // returns, so the capture and the breadcrumb below go straight to the SDK, behind the held
    // items.
    client.configureScope(SCOPE)
    client.captureException(new Error('after'))
    client.addNavigationBreadcrumb({ from: '/dashboard_', to: '/about' })
    expect(calls).toEqual([
      'scope 004217',
      'exception first',
      'navigation null -> /dashboard_',
      'exception second (start playback)',
      'exception before the SDK',
      'exception before the scope',
      'exception after',
      'navigation /dashboard_ -> /about',
    ])
  })

  it('applies a scope configured before the SDK arrives, then hands over', async () => {
    const { client, calls, painted, loaded } = setUp()
    client.configureScope(SCOPE)
    client.captureException(new Error('early'))
    const init = client.init(async () => undefined)
    painted.resolve()
    loaded.resolve(recordingSdk(calls))
    // Here `init` applies the scope, since `configureScope` found no SDK and could only keep it as
    // pending. Together with the previous test this covers both orders of arrival.
    await init
    expect(calls).toEqual(['scope 004217', 'exception early'])
  })

  it('reports a failed start-up and still completes, so the scope is set up', async () => {
    const { client, calls, painted, loaded } = setUp()
    const init = client.init(async () => {
      throw new Error('analytics bridge failed')
    })
    painted.resolve()
    loaded.resolve(recordingSdk(calls))
    // The runner's rejection is caught inside `init` and captured like any other error, so this
    // await does not throw.
    await init
    client.configureScope(SCOPE)
    expect(calls).toEqual(['scope 004217', 'exception analytics bridge failed'])
  })

  it('writes to the diagnostic log when the SDK cannot be loaded', async () => {
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const { client, painted, loaded } = setUp()
    client.captureException(new Error('early'), 'open page')
    const init = client.init(async () => undefined)
    painted.resolve()
    // A failed load makes `load` log the reason and fall back to the log SDK, so `init` still
    // completes. The held error comes out second in the log, because it waits for the scope that
    // its line includes.
    loaded.reject(new TypeError('Failed to fetch dynamically imported module'))
    await init
    client.configureScope({
      userId: '004217',
      tags: { appId: 'com.example.player', appVersion: '2.4.1' },
    })
    expect(lines).toEqual([
      'Crash reporting not loaded: TypeError: Failed to fetch dynamically imported module',
      expect.stringMatching(
        /^Captured exception \[user 004217, com.example.player 2.4.1\] \(open page\): Error: early\n/,
      ),
    ])
  })

  it(`keeps the first ${MAX_HELD} early reports of a runaway loop and says how many it dropped`, async () => {
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const { client, calls, painted, loaded } = setUp()
    for (let i = 0; i < MAX_HELD + 5; i++) client.captureException(new Error(`e${i}`))
    const init = client.init(async () => undefined)
    painted.resolve()
    loaded.resolve(recordingSdk(calls))
    await init
    client.configureScope(SCOPE)
    // With a limit of 200, the loop captures e0 to e199 and drops the next 5. The SDK then sees
    // 201 calls, the scope and 200 exceptions, ending with e199: the oldest reports are kept, not
    // the newest.
    expect(calls).toHaveLength(MAX_HELD + 1)
    expect(calls.at(-1)).toBe(`exception e${MAX_HELD - 1}`)
    expect(lines).toEqual(['Crash reporting: 5 early reports dropped'])
  })
})
