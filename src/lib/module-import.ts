/** Imports a module of the app's own code by its address. */
export type ImportByAddress = (address: string) => Promise<unknown>

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address)

// Chromium (150 among others), and engines that follow it, remember a module whose fetch failed and
// refuse its address again at once, with no request. A fragment makes a new module-map key while
// the request stays the chunk's own: fragments are never sent, so servers, caches and the service
// worker see the address they know.
let retries = 0

/** The address a failed dynamic import names in its message, where the engine gives one. */
function failedAddress(error: unknown): string | null {
  const named = /\b(?:https?|file):\/\/\S+/.exec(String(error))?.[0]
  if (!named) return null
  const address = new URL(named)
  address.hash = ''
  return address.href
}

/**
 * `importModule` wrapped so that an import after a failed one fetches again for real: under an
 * address with a fresh fragment where the failure named the module's address, else by asking again.
 */
export function retryingImport<M>(
  importModule: () => Promise<M>,
  importAgain: ImportByAddress = importByAddress,
): () => Promise<M> {
  let failed: string | null = null
  let imported: Promise<M> | null = null
  const attempt = (): Promise<M> =>
    failed === null
      ? importModule().catch((error: unknown) => {
          failed = failedAddress(error)
          throw error
        })
      : (importAgain(`${failed}#retry-${++retries}`) as Promise<M>)
  return () => {
    imported ??= attempt().catch((error: unknown) => {
      imported = null
      throw error
    })
    return imported
  }
}
