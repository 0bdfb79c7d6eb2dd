import type { OfflineFile, OfflineFileList } from './offline-files'

/**
 * `all`: the whole app fits and is kept. `played`: only what the listener plays (and the pictures)
 * is kept, within `capacityBytes`, the least recently played songs making room for newer ones.
 */
export type KeepMode =
  | { readonly kind: 'all' }
  | { readonly kind: 'played'; readonly capacityBytes: number; readonly reason: 'budget' | 'space' }

function sumBytes(files: readonly OfflineFile[]): number {
  return files.reduce((total, file) => total + file.bytes, 0)
}

/**
 * Keeps the whole app when it fits both the app's budget and the space the device gives; otherwise
 * keeps what is played within the smaller of the two. `freeBytes` is null when the browser gives no
 * estimate, which is taken as room enough: a refused write still stops the keeping.
 */
export function chooseKeepMode(
  list: OfflineFileList,
  keptBytes: number,
  freeBytes: number | null,
): KeepMode {
  const total = sumBytes(list.files)
  const room = freeBytes === null ? Infinity : keptBytes + freeBytes
  if (total <= list.budgetBytes && total <= room) return { kind: 'all' }
  return total > list.budgetBytes && list.budgetBytes <= room
    ? { kind: 'played', capacityBytes: list.budgetBytes, reason: 'budget' }
    : { kind: 'played', capacityBytes: Math.min(list.budgetBytes, room), reason: 'space' }
}

/**
 * The order to fetch the missing files in: the pictures of the first screen in the order it draws
 * them, so that a visit cut short still opens offline as it first looked; then songs played before,
 * most recent first; then the other pictures (small, and every screen shows them); then the other
 * songs in list order. In `played` mode the songs never played are left out.
 */
export function keepOrder(
  missing: readonly OfflineFile[],
  lastPlayed: ReadonlyMap<string, number>,
  mode: KeepMode,
): OfflineFile[] {
  const shownFirst = missing.filter((file) => file.shownFirst)
  const later = missing.filter((file) => !file.shownFirst)
  const played = later
    .filter((file) => file.kind === 'song' && lastPlayed.has(file.path))
    .sort((a, b) => lastPlayed.get(b.path)! - lastPlayed.get(a.path)!)
  const pictures = later.filter((file) => file.kind === 'picture')
  const rest =
    mode.kind === 'all'
      ? later.filter((file) => file.kind === 'song' && !lastPlayed.has(file.path))
      : []
  return [...shownFirst, ...played, ...pictures, ...rest]
}

/**
 * `waiting` with `file` moved to the front, behind the first screen's pictures still waiting: they
 * are a few small files, and without them an offline start shows blank tiles.
 */
export function takenNext(waiting: readonly OfflineFile[], file: OfflineFile): OfflineFile[] {
  const others = waiting.filter((candidate) => candidate.path !== file.path)
  const firstScreen = others.filter((candidate) => candidate.shownFirst)
  return [...firstScreen, file, ...others.filter((candidate) => !candidate.shownFirst)]
}

/**
 * Songs to remove, least recently played first, so that `incoming` fits within the capacity; null
 * when it cannot fit even with every other song gone. Pictures and the song itself stay.
 */
export function evictionsFor(
  incoming: OfflineFile,
  kept: readonly OfflineFile[],
  lastPlayed: ReadonlyMap<string, number>,
  capacityBytes: number,
): string[] | null {
  let used = sumBytes(kept.filter((file) => file.path !== incoming.path)) + incoming.bytes
  if (used <= capacityBytes) return []
  const candidates = kept
    .filter((file) => file.kind === 'song' && file.path !== incoming.path)
    .sort((a, b) => (lastPlayed.get(a.path) ?? 0) - (lastPlayed.get(b.path) ?? 0))
  const evicted: string[] = []
  for (const song of candidates) {
    if (used <= capacityBytes) break
    evicted.push(song.path)
    used -= song.bytes
  }
  return used <= capacityBytes ? evicted : null
}
