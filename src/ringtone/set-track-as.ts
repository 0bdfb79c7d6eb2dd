import type { QueueItem } from '../playback/queue-item'
import { RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind'
import { RingtonePlatformError, type RingtoneSetter } from './ringtone-setter'

const SET_AS_MESSAGE_DURATION = 4000
const SET_AS_ERROR_TEXT = 'Error. Something went wrong'

/** The platform's answer when the user has not let the app change system settings. */
const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.'

export interface SetAsMessage {
  readonly text: string
  readonly durationMs: number
  readonly tone: 'default' | 'error'
}

export interface SetTrackAsDependencies {
  readonly currentItem: () => QueueItem | null
  readonly setter: RingtoneSetter
  readonly showMessage: (message: SetAsMessage) => void
  /** The developer log. */
  readonly log: (line: string) => void
}

function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://')
}

/** The asset path of a packaged track: its id without the "asset:///" prefix. */
function assetPathOf(id: string): string {
  return id.substring(9)
}

function confirmation(setter: RingtoneSetter, name: string): string {
  return setter.installs
    ? `${name} set`
    : `${name} saved to your downloads. Choose it in your phone's sound settings.`
}

/**
 * Makes the playing track the sound of that kind. Callers do not wait for it: its results reach the
 * user as messages, and it never rejects.
 */
export async function setTrackAs(
  dependencies: SetTrackAsDependencies,
  kind: RingtoneKind,
): Promise<void> {
  const { setter, showMessage, log } = dependencies
  const error = {
    text: SET_AS_ERROR_TEXT,
    durationMs: SET_AS_MESSAGE_DURATION,
    tone: 'error',
  } as const
  try {
    const item = dependencies.currentItem()
    if (!item) throw new Error('No track is playing')
    const answer = isNetworkId(item.id)
      ? await setter.setFromUrl(kind, item.id, item.title)
      : await setter.setFromAsset(kind, assetPathOf(item.id), item.title)
    if (answer) {
      const text = confirmation(setter, RINGTONE_KINDS[kind].name)
      showMessage({ text, durationMs: SET_AS_MESSAGE_DURATION, tone: 'default' })
      return
    }
    showMessage(error)
    log(`Ringtone not set. setRingtone() result: ${answer}`)
  } catch (failure) {
    if (failure instanceof RingtonePlatformError) {
      if (failure.message.endsWith(WRITE_SETTINGS_REFUSAL)) return
      showMessage(error)
      log(`Ringtone set exception: ${failure.message}`)
      return
    }
    showMessage(error)
    log(`Ringtone set exception: ${String(failure)}`)
  }
}
