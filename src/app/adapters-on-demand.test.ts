import { describe, expect, it, vi } from 'vitest'
import { settle } from '../lib/testing/settle'
import type { TagReader } from '../artwork/tag-reader'
import { onDemand } from '../lib/on-demand'
import type { KeywordMatcherFactory } from '../search/keyword-matcher'
import {
  assetStoreOnDemand,
  keywordMatcherOnDemand,
  ringtoneSetterOnDemand,
  tagReaderOnDemand,
  temporaryDirectoryOnDemand,
} from './adapters-on-demand'

describe('adapters whose code comes on demand', () => {
  it('hands each use to the adapter once its code is there, fetching it once', async () => {
    const readPrefix = vi.fn(async () => ({ bytes: new Uint8Array([1, 2]), size: 2 }))
    const load = vi.fn(async () => ({ readPrefix }))
    const store = assetStoreOnDemand(onDemand(load))
    await expect(store.readPrefix('a.mp3', 2)).resolves.toMatchObject({ size: 2 })
    await store.readPrefix('b.mp3', 4)
    // The omitted abort signal is still forwarded as an explicit `undefined`, so the third
    // argument is part of the call.
    expect(readPrefix).toHaveBeenLastCalledWith('b.mp3', 4, undefined)
    expect(load).toHaveBeenCalledTimes(1)

    const directory = { write: vi.fn(), remove: vi.fn() }
    // The outer async function stands for fetching the code and the inner one is the provider it
    // yields, which is called at each use.
    const provider = temporaryDirectoryOnDemand(
      onDemand(async () => async () => directory as never),
    )
    await expect(provider()).resolves.toBe(directory)

    const setFromAsset = vi.fn(async () => true)
    const setFromUrl = vi.fn(async () => false)
    const setter = ringtoneSetterOnDemand(
      true,
      onDemand(async () => ({ installs: true, setFromAsset, setFromUrl })),
    )
    // Readable without awaiting, because it comes from the first argument and not from the fetched
    // setter.
    expect(setter.installs).toBe(true)
    await expect(setter.setFromAsset('alarm', 'downloaded_assets/a.mp3', 'A')).resolves.toBe(true)
    await expect(setter.setFromUrl('ringtone', 'https://x.test/b.mp3', 'B')).resolves.toBe(false)
    expect(setFromAsset).toHaveBeenCalledWith('alarm', 'downloaded_assets/a.mp3', 'A')
    expect(setFromUrl).toHaveBeenCalledWith('ringtone', 'https://x.test/b.mp3', 'B')
  })

  it('finds no picture while the reader’s code cannot be fetched, and reads once it can', async () => {
    const reader: TagReader = { readPicture: async () => new Uint8Array([7]) }
    // The first fetch fails and later ones succeed, so the two reads below show that a failure is
    // not remembered.
    const load = vi
      .fn<() => Promise<TagReader>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(reader)
    const tags = tagReaderOnDemand(onDemand(load))
    await expect(tags.readPicture(new Uint8Array([1]))).resolves.toBeNull()
    await expect(tags.readPicture(new Uint8Array([1]))).resolves.toEqual(new Uint8Array([7]))
  })

  it('rejects the searches of a matcher whose code failed, unnoticed until searched, and fetches again for the next matcher', async () => {
    const search = vi.fn(async () => [1, 0])
    const close = vi.fn()
    const factory: KeywordMatcherFactory = () => ({ search, close })
    // Already rejected when the loader returns it, so the matcher is built on a fetch that fails
    // without any timing involved.
    const failure = Promise.reject(new Error('offline'))
    const load = vi
      .fn<() => Promise<KeywordMatcherFactory>>()
      .mockReturnValueOnce(failure)
      .mockResolvedValue(factory)
    const unhandled = vi.fn()
    // Listens on the whole process, since a rejection nobody handles is reported there and not to
    // the code that caused it.
    process.on('unhandledRejection', unhandled)
    const matchers = keywordMatcherOnDemand(onDemand(load))

    const first = matchers(['a', 'b'])
    // This catch also marks `failure` itself as handled, so a report could only come from a
    // promise the matcher derived from it.
    await failure.catch(() => undefined)
    // Node tells of a rejection left unhandled once the microtasks of its task have run.
    await settle()
    expect(unhandled).not.toHaveBeenCalled()
    // The error swallowed to keep the process quiet still reaches the search, which chains on the
    // original promise.
    await expect(first.search('a')).rejects.toThrow('offline')
    // Closing a matcher that was never made does nothing and must not raise a rejection either.
    first.close()

    // Each matcher asks for the code when it is made, so this one triggers the second fetch.
    const second = matchers(['a', 'b'])
    await expect(second.search('b')).resolves.toEqual([1, 0])
    second.close()
    // `close` passes through the matcher's promise, so the real close runs a little after the call
    // returns.
    await settle()
    // Once and not twice: the first matcher had no real one behind it to close.
    expect(close).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledTimes(2)
    process.off('unhandledRejection', unhandled)
  })
})
