/*
 * Checks that `retryingImport` really fetches again after a failure, by passing it two fakes:
 * `importModule` for the app's own import and `importAgain` for an import by address. A failed
 * `importModule` decides the route of the next call: an address found in the error or in the
 * function's source text leads to `importAgain`, and no address leads back to `importModule`. No
 * module is imported for real, so the tests judge by results, call counts and the addresses handed
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import { retryingImport } from './module-import'

const CHUNK = 'http://127.0.0.1:4317/assets/module-drawer-Bj.js'
const drawer = { kind: 'drawer' }

describe('retryingImport', () => {
  it.each([
    ['Chromium', `TypeError: Failed to fetch dynamically imported module: ${CHUNK}`],
    ['Firefox', `TypeError: error loading dynamically imported module: ${CHUNK}`],
  ])(
    'after %s failed to fetch a chunk, imports it under a fresh fragment each time until it arrives',
    async (_engine, message) => {
      // `slice(11)` cuts off "TypeError: ", which `String(error)` puts back when the address is
      // looked for.
      const importModule = vi.fn().mockRejectedValue(new TypeError(message.slice(11)))
      const importAgain = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('still offline'))
        .mockResolvedValue(drawer)
      const load = retryingImport(importModule, importAgain)

      await expect(load()).rejects.toThrow('dynamically imported module')
      // This error names no address, but the one found at the first failure is kept, so the next
      // retry still has it.
      await expect(load()).rejects.toThrow('still offline')
      await expect(load()).resolves.toBe(drawer)
      await expect(load()).resolves.toBe(drawer)

      expect(importModule).toHaveBeenCalledOnce()
      const [first, second] = importAgain.mock.calls.map(([address]) => String(address))
      // The retry counter is shared by all loaders of the module, so the number depends on what
      // ran before and only its form is checked.
      expect(first).toMatch(/^http:\/\/127\.0\.0\.1:4317\/assets\/module-drawer-Bj\.js#retry-\d+$/)
      expect(second).toMatch(/^http:\/\/127\.0\.0\.1:4317\/assets\/module-drawer-Bj\.js#retry-\d+$/)
      expect(second).not.toBe(first)
      expect(importAgain).toHaveBeenCalledTimes(2)
    },
  )

  it('takes the address from the import itself where the failure names none, as in WebKit', async () => {
    // An own `toString` gives the fake the source text of a bundled import, which is where the
    // address is read from.
    const importModule = Object.assign(
      () => Promise.reject(new TypeError('Importing a module script failed.')),
      { toString: () => '()=>t(()=>import(`./module-drawer-Bj.js`),__vite__mapDeps([9,10]))' },
    )
    const importAgain = vi.fn().mockResolvedValue(drawer)
    const load = retryingImport(importModule, importAgain)

    await expect(load()).rejects.toThrow('Importing a module script failed.')
    await expect(load()).resolves.toBe(drawer)
    // Resolved beside the loader, as the bundle keeps every chunk in one folder.
    expect(importAgain).toHaveBeenCalledWith(
      expect.stringMatching(/\/src\/lib\/module-drawer-Bj\.js#retry-\d+$/),
    )
  })

  it('asks the import again where no address can be told, and shares one import at a time', async () => {
    const importModule = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(drawer)
    const importAgain = vi.fn()
    const load = retryingImport(importModule, importAgain)

    await expect(load()).rejects.toThrow('Importing a module script failed.')
    // Both calls come before the import settles, so they share one promise: with the failed call
    // that makes two imports, not three.
    const [one, two] = [load(), load()]
    await expect(one).resolves.toBe(drawer)
    await expect(two).resolves.toBe(drawer)
    expect(importModule).toHaveBeenCalledTimes(2)
    expect(importAgain).not.toHaveBeenCalled()
  })
})
