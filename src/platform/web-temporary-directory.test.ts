/*
 * Checks that the provider resolves to null, rather than rejecting, when the storage manager it is
 * given has no `getDirectory` method.
 */
import { describe, expect, it } from 'vitest'
import { createOpfsTemporaryDirectory } from './web-temporary-directory'

describe('createOpfsTemporaryDirectory', () => {
  it('has no directory to give in a browser without the Origin Private File System', async () => {
    const withoutOpfs: Partial<StorageManager> = { estimate: async () => ({}) }
    await expect(
      createOpfsTemporaryDirectory(withoutOpfs as Pick<StorageManager, 'getDirectory'>)(),
    ).resolves.toBeNull()
  })
})
