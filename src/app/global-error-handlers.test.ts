/*
 * Checks the hand-over between early keeping and the installed handlers: errors raised before
 * installation reach the reporter once, in order, and later ones go straight to it.
 */
import { describe, expect, it } from 'vitest'
import type { CrashReporter } from '../engagement/crash-reporter'
import { keepEarlyErrors } from './early-errors'
import { installGlobalErrorHandlers } from './global-error-handlers'

/**
 * A plain event with a `reason` added is enough, because both listeners read nothing else from a
 * rejection.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason })
}

describe('installGlobalErrorHandlers', () => {
  it('reports the errors that escaped before it, once each and in order, then every later one', () => {
    const target = new EventTarget() as unknown as Window
    const captured: unknown[] = []
    const reporter = { captureException: (error: unknown) => captured.push(error) }
    const early = new Error('early')
    const later = new Error('later')

    keepEarlyErrors(target)
    target.dispatchEvent(new ErrorEvent('error', { error: early }))
    target.dispatchEvent(rejection('early rejection'))
    // Still empty: early errors are only kept until the handlers are installed.
    expect(captured).toEqual([])

    installGlobalErrorHandlers(target, reporter as unknown as CrashReporter)
    expect(captured).toEqual([early, 'early rejection'])
    target.dispatchEvent(new ErrorEvent('error', { error: later }))
    expect(captured).toEqual([early, 'early rejection', later])
  })
})
