/*
 * Checks the two ways a sound can be set: through a native bridge when one is supplied, or as a
 * file download in a plain browser. The bridge, the fetch and the click on the download link are
 * all observed from outside, so no ringtone is changed and nothing is saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { RingtonePlatformError } from '../ringtone/ringtone-setter'
import { createWebRingtoneSetter, soundFileName, type RingtoneBridge } from './web-ringtone-setter'

const BASE = 'http://127.0.0.1:4317/app/'

describe('createWebRingtoneSetter', () => {
  it('hands the sound to a native bridge with the kind number, and wraps its failures', async () => {
    const bridge: RingtoneBridge = {
      setFromAsset: vi.fn(async () => true),
      setFromUrl: vi.fn(async () => {
        throw new Error('was not granted  this permission: android.permission.WRITE_SETTINGS.')
      }),
    }
    const setter = createWebRingtoneSetter({ ringtoneBridge: bridge, document, fetch }, BASE)
    expect(setter.installs).toBe(true)
    expect(await setter.setFromAsset('alarm', 'downloaded_assets/a.mp3', 'A')).toBe(true)
    // The bridge gets a number for the kind, 2 for an alarm and 1 for a notification below, and is
    // not given the title.
    expect(bridge.setFromAsset).toHaveBeenCalledWith(2, 'downloaded_assets/a.mp3')
    await expect(setter.setFromUrl('notification', 'https://x.test/a.mp3', 'A')).rejects.toThrow(
      RingtonePlatformError,
    )
    expect(bridge.setFromUrl).toHaveBeenCalledWith(1, 'https://x.test/a.mp3')
  })

  it('saves the file under the title in a plain browser; a status other than 200 fails', async () => {
    const fetched: string[] = []
    const clicks: string[] = []
    const fakeFetch = async (url: string) => {
      fetched.push(url)
      return new Response(url.endsWith('missing.mp3') ? 'gone' : 'ID3', {
        status: url.endsWith('missing.mp3') ? 404 : 200,
      })
    }
    // The download shows itself as a click on a link that reaches the document. Its `download`
    // attribute holds the file name, and `preventDefault` keeps the test page from following the
    // link.
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement
      clicks.push(link.download)
      event.preventDefault()
    }
    document.addEventListener('click', onClick)
    const setter = createWebRingtoneSetter({ document, fetch: fakeFetch }, BASE)
    expect(setter.installs).toBe(false)
    expect(await setter.setFromAsset('ringtone', 'downloaded_assets/my song.mp3', 'My: Song')).toBe(
      true,
    )
    expect(fetched).toEqual([`${BASE}downloaded_assets/my%20song.mp3`])
    // The name comes from the title without its colon, and the extension from the asset's path.
    expect(clicks).toEqual(['My Song.mp3'])
    await expect(
      setter.setFromUrl('ringtone', 'https://x.test/missing.mp3', 'Gone'),
    ).rejects.toThrow('answered 404')
    document.removeEventListener('click', onClick)
  })

  // The extension is lowercased and read without the query, 'mp3' stands in where the URL has
  // none, a slash in the title becomes a space, and an empty title gives 'sound'.
  it.each([
    ['Song', 'https://x.test/a.MP3?x=1', 'Song.mp3'],
    ['a/b', 'asset/a', 'a b.mp3'],
    ['', 'a.ogg', 'sound.ogg'],
  ])('names %j from %s as %s', (title, url, name) => {
    expect(soundFileName(title, url)).toBe(name)
  })
})
