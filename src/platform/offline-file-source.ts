import {
  OFFLINE_FILE_LIST_NAME,
  parseOfflineFileList,
  type OfflineFileList,
} from '../offline/offline-files'
import type { FileSource } from '../offline/offline-ports'

/** The build's file list and its packaged files, fetched from under the base URL. */
export function createFetchFileSource(
  baseUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): FileSource {
  const get = async (path: string, init?: RequestInit): Promise<Response> => {
    const response = await fetchImpl(new URL(path, baseUrl), init)
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`)
    return response
  }
  return {
    async fileList(): Promise<OfflineFileList> {
      return parseOfflineFileList(await (await get(OFFLINE_FILE_LIST_NAME)).json())
    },
    async download(path: string): Promise<Blob> {
      // Keeping is background work: what the page asks for itself goes first.
      return (await get(path, { priority: 'low' })).blob()
    },
  }
}
