/*
 * Checks which entries the list parser accepts and which make it throw. Each case varies one valid
 * picture entry in a single field and wraps it in an otherwise valid list, so the outcome hangs on
 * that field alone.
 */
import { describe, expect, it } from 'vitest'
import { parseOfflineFileList } from './offline-files'

const file = {
  path: 'downloaded_assets/p/a.jpg',
  bytes: 10,
  revision: 'r-a',
  kind: 'picture',
}

describe('parseOfflineFileList', () => {
  // Two dots are refused only as a whole path segment, so names such as a..b.jpg and p.. must
  // pass.
  it.each<[string, Record<string, unknown>]>([
    ['a plain entry', file],
    ['an entry of the first screen', { ...file, shownFirst: true }],
    ['a name with two dots in it', { ...file, path: 'downloaded_assets/p/a..b.jpg' }],
    ['a folder whose name ends in two dots', { ...file, path: 'downloaded_assets/p../a.jpg' }],
  ])('reads %s as served', (_name, entry) => {
    expect(parseOfflineFileList({ budgetBytes: 100, files: [entry] })).toEqual({
      budgetBytes: 100,
      files: [entry],
    })
  })

  // The climbing paths all start with the packaged folder, so the prefix check alone would let
  // them through.
  it.each<[string, Record<string, unknown>]>([
    ['a path outside the packaged files', { ...file, path: 'index.html' }],
    ['a path that climbs out', { ...file, path: 'downloaded_assets/../index.html' }],
    ['a path that climbs out deeper', { ...file, path: 'downloaded_assets/p/../../x.jpg' }],
    ['a path that ends climbing', { ...file, path: 'downloaded_assets/p/..' }],
    ['a fractional size', { ...file, bytes: 1.5 }],
    ['an unknown kind', { ...file, kind: 'video' }],
    ['a first-screen mark that is not true', { ...file, shownFirst: 'yes' }],
  ])('refuses %s', (_name, entry) => {
    // Matching the message shows that the entry was refused, not the budget or the files array.
    expect(() => parseOfflineFileList({ budgetBytes: 100, files: [entry] })).toThrow(/bad entry/)
  })
})
