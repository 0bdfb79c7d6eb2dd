import { megabytes } from '../lib/megabytes'

/** How far keeping has got: songs by count, everything by bytes. */
export interface KeepProgress {
  readonly keptSongs: number
  readonly songs: number
  readonly keptBytes: number
  readonly totalBytes: number
}

/**
 * What the listener is told about offline use:
 * - `checking`: not known yet;
 * - `keeping`: the whole app is being kept;
 * - `waitingForNetwork`: keeping stopped when the network went, and goes on when it is back;
 * - `available`: every song and picture is kept;
 * - `keepingPlayed`: the app is bigger than its budget, so the songs played are kept;
 * - `noSpace`: the device refused the space; songs play from the network;
 * - `incomplete`: some files could not be downloaded this time;
 * - `unsupported`: this browser cannot keep files.
 */
export type OfflineStatus =
  | { readonly kind: 'checking' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'available' }
  | {
      readonly kind: 'keeping' | 'waitingForNetwork' | 'keepingPlayed' | 'noSpace' | 'incomplete'
      readonly progress: KeepProgress
    }

/** The progress line: "12 of 33 songs · 18.4 of 52.0 MB". */
function progressText(progress: KeepProgress): string {
  return `${progress.keptSongs} of ${progress.songs} songs · ${megabytes(progress.keptBytes)} of ${megabytes(progress.totalBytes)} MB`
}

/** The status in plain words: a headline and, where it helps, a second line. */
export function statusText(status: OfflineStatus): { title: string; detail: string | null } {
  switch (status.kind) {
    case 'checking':
      return { title: 'Checking offline songs', detail: null }
    case 'unsupported':
      return { title: 'Songs play from the network', detail: 'This browser cannot keep songs.' }
    case 'available':
      return { title: 'Available offline', detail: null }
    case 'keeping':
      return { title: 'Keeping songs for offline use', detail: progressText(status.progress) }
    case 'waitingForNetwork':
      return {
        title: 'Waiting for the network to keep the other songs',
        detail: progressText(status.progress),
      }
    case 'keepingPlayed':
      return {
        title: 'Songs you play are kept for offline use',
        detail: `${status.progress.keptSongs} of ${status.progress.songs} songs kept`,
      }
    case 'noSpace':
      return {
        title: 'Not enough space on this device to keep the songs',
        detail: `They play from the network. ${status.progress.keptSongs} of ${status.progress.songs} songs kept.`,
      }
    case 'incomplete':
      return {
        title: 'Some songs could not be kept',
        detail: `${progressText(status.progress)}. The rest play from the network and are tried again on the next start.`,
      }
  }
}
