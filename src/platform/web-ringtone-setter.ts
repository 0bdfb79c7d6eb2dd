import { RINGTONE_KINDS, type RingtoneKind } from '../ringtone/ringtone-kind'
import { RingtonePlatformError, type RingtoneSetter } from '../ringtone/ringtone-setter'

/** What a native shell around the page offers; kinds are 0 ringtone, 1 notification, 2 alarm. */
export interface RingtoneBridge {
  setFromAsset(kind: number, assetPath: string): Promise<boolean>
  setFromUrl(kind: number, url: string): Promise<boolean>
}

export interface RingtoneWindow {
  readonly ringtoneBridge?: RingtoneBridge
  readonly document: Document
  fetch(input: string): Promise<Response>
}

async function throughBridge(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call()
  } catch (error) {
    throw new RingtonePlatformError(error instanceof Error ? error.message : String(error))
  }
}

/** A file name for the download: the title without characters that file systems refuse. */
export function soundFileName(title: string, url: string): string {
  const extension = /\.([a-z0-9]{2,4})(?:[?#]|$)/i.exec(url)?.[1] ?? 'mp3'
  const base = title.replace(/[\\/:*?"<>|\s]+/g, ' ').trim() || 'sound'
  return `${base}.${extension.toLowerCase()}`
}

/**
 * The native shell's bridge when the page runs inside one. In a plain browser no page can change
 * the system's sounds: the sound file is saved for the user to pick in the system settings.
 */
export function createWebRingtoneSetter(target: RingtoneWindow, baseUrl: string): RingtoneSetter {
  const bridge = target.ringtoneBridge
  if (bridge) {
    return {
      installs: true,
      setFromAsset: (kind, assetPath) =>
        throughBridge(() => bridge.setFromAsset(RINGTONE_KINDS[kind].code, assetPath)),
      setFromUrl: (kind, url) =>
        throughBridge(() => bridge.setFromUrl(RINGTONE_KINDS[kind].code, url)),
    }
  }
  const save = async (url: string, title: string): Promise<boolean> => {
    const response = await target.fetch(url)
    if (response.status !== 200) {
      throw new RingtonePlatformError(`Download of ${url} answered ${response.status}`)
    }
    const blob = await response.blob()
    const { document } = target
    const objectUrl = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = soundFileName(title, url)
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
    return true
  }
  const assetUrl = (path: string) =>
    new URL(path.split('/').map(encodeURIComponent).join('/'), baseUrl).href
  return {
    installs: false,
    setFromAsset: (_kind: RingtoneKind, assetPath, title) => save(assetUrl(assetPath), title),
    setFromUrl: (_kind: RingtoneKind, url, title) => save(url, title),
  }
}
