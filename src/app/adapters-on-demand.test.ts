import { describe, expect, it, vi } from 'vitest'
import type { KeywordMatcherFactory } from '../ui/search/keyword-matcher'
import { assetStoreOnDemand, keywordMatcherOnDemand } from './adapters-on-demand'

describe('adapters whose code comes on demand', () => {
  it('hands an asset read to the store once its code is there, fetching it once', async () => {
    const readPrefix = vi.fn(async () => ({ bytes: new Uint8Array([1, 2]), size: 2 }))
    const load = vi.fn(async () => ({ readPrefix }))
    const store = assetStoreOnDemand(load)
    await expect(store.readPrefix('a.mp3', 2)).resolves.toMatchObject({ size: 2 })
    await store.readPrefix('b.mp3', 4)
    expect(readPrefix).toHaveBeenLastCalledWith('b.mp3', 4, undefined)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects the searches of a matcher whose code failed, unnoticed until searched, and fetches again for the next matcher', async () => {
    const search = vi.fn(async () => [1, 0])
    const close = vi.fn()
    const factory: KeywordMatcherFactory = () => ({ search, close })
    const load = vi
      .fn<() => Promise<KeywordMatcherFactory>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(factory)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const matchers = keywordMatcherOnDemand(load)

    const first = matchers(['a', 'b'])
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(unhandled).not.toHaveBeenCalled()
    await expect(first.search('a')).rejects.toThrow('offline')
    first.close()

    const second = matchers(['a', 'b'])
    await expect(second.search('b')).resolves.toEqual([1, 0])
    second.close()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(close).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledTimes(2)
    process.off('unhandledRejection', unhandled)
  })
})
