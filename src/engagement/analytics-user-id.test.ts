/*
 * Checks with a stub SDK when the analytics user id is handed over and that a failure reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { setAnalyticsUserId } from './analytics-user-id'

describe('analytics user id', () => {
  it.each([
    ['present', 'flurry-user-7', [['flurry-user-7']]],
    ['empty but present', '', [['']]],
    ['absent', null, []],
  ])('%s: the SDK gets %j', async (_name, analyticsUserId, calls) => {
    const setUserId = vi.fn(async () => undefined)
    await setAnalyticsUserId({ analyticsUserId }, { setUserId })
    // One inner array is one call with its arguments; an empty outer array means no call.
    expect(setUserId.mock.calls).toEqual(calls)
  })

  it('passes the failure of the SDK on to start-up, which reports it', async () => {
    const failure = new Error('bridge gone')
    await expect(
      setAnalyticsUserId({ analyticsUserId: 'u' }, { setUserId: () => Promise.reject(failure) }),
    ).rejects.toBe(failure)
  })
})
