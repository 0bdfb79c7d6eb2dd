import { bytesToDataUrl } from '../lib/data-url'
import { debugLog, diagnosticLog } from '../lib/logs'
import type { AudioServiceClient } from '../playback/audio-service'
import { pictureMimeType } from './picture-mime-type'
import type { TemporaryDirectoryProvider } from './temporary-directory'

export type PublishArtwork = (picture: Uint8Array | null, title: string) => Promise<void>

/**
 * Writes a track's picture to "image" + title + ".jpg" in the temporary directory, bytes as found in
 * the tag, and then hands the file to the playback service for the notification as "file:///" + its
 * absolute path. Resolves once the write has started; the file is written in the background.
 *
 * The file is given to the directory as one name, never split on "/", so a title cannot reach outside
 * the folder: a name with "/" or "\" fails to be written, and "image" in front means the name is never
 * "." or "..". Where the file cannot be written (no temporary directory, a refused name, no writable
 * files in this browser), the service gets the picture itself as a data: URL, so that the lock screen
 * still shows it.
 *
 * On the web the temporary directory is a folder of the Origin Private File System, and an absolute
 * path maps onto it by its segments: "/tmp/imageX.jpg" is the file "imageX.jpg" in the folder "tmp" of
 * the OPFS root (see src/platform/web-temporary-directory.ts). Whoever reads the URI back walks the same
 * segments.
 */
export function createPublishArtwork(
  temporaryDirectory: TemporaryDirectoryProvider,
  audioService: Pick<AudioServiceClient, 'customAction'>,
): PublishArtwork {
  const send = (artUri: string) =>
    audioService
      .customAction('loadBackgroundImage', artUri)
      .catch((error: unknown) => diagnosticLog(`loadBackgroundImage failed: ${error}`))
  const sendPicture = (picture: Uint8Array) =>
    send(bytesToDataUrl(picture, pictureMimeType(picture)))

  return async (picture, title) => {
    if (!picture) return
    const directory = await temporaryDirectory().catch((cause: unknown) => {
      diagnosticLog(`Unable to get temporary directory: ${cause}`)
      return null
    })
    if (!directory) {
      sendPicture(picture)
      return
    }
    const name = `image${title}.jpg`
    const path = `${directory.path}/${name}`
    directory.writeFile(name, picture).then(
      () => {
        debugLog(`PTH: ${path}`)
        send(`file:///${path}`)
      },
      (error: unknown) => {
        diagnosticLog(`Artwork file ${path} could not be written: ${error}`)
        sendPicture(picture)
      },
    )
  }
}
