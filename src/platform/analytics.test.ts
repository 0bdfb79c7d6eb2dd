/*
 * Checks that an id goes either to the bridge found on the target object or into `keptUserId`, not
 * into both, and that a bridge's rejection reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAnalytics } from './analytics'

describe('web analytics', () => {
  it('hands the id to the native bridge when the page runs inside a shell', async () => {
    const bridge = { setUserId: vi.fn(async () => undefined) }
    const analytics = createWebAnalytics({ analyticsBridge: bridge })
    await analytics.setUserId('user-7')
    expect(bridge.setUserId).toHaveBeenCalledExactlyOnceWith('user-7')
    expect(analytics.keptUserId).toBeNull()
  })

  it('keeps the id when there is no bridge', async () => {
    const analytics = createWebAnalytics({})
    await analytics.setUserId('user-7')
    expect(analytics.keptUserId).toBe('user-7')
  })

  it('passes a failing bridge on', async () => {
    // `setUserId` awaits the bridge's promise, so its rejection becomes the caller's own.
    const analytics = createWebAnalytics({
      analyticsBridge: { setUserId: () => Promise.reject(new Error('no channel')) },
    })
    await expect(analytics.setUserId('user-7')).rejects.toThrow('no channel')
  })
})
