import type { OfflineFileList } from './offline-files'

/**
 * A version taken over at the listener's request leaves the pages that were open on the old one
 * running; their files stay until every one of those pages has gone (reloaded or closed).
 */
export function cleanupDue(
  oldVersionClients: readonly string[],
  openClients: readonly string[],
): boolean {
  const open = new Set(openClients)
  return oldVersionClients.every((id) => !open.has(id))
}

/** Kept files that the current version no longer names, as absolute URLs. */
export function unlistedKeptUrls(
  keptUrls: readonly string[],
  list: OfflineFileList,
  baseUrl: string,
): string[] {
  const listed = new Set(list.files.map((file) => new URL(file.path, baseUrl).href))
  return keptUrls.filter((url) => !listed.has(url))
}
