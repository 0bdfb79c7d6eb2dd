/** Imports a module of the app's own code by its address. */
export type ImportByAddress = (address: string) => Promise<unknown>

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address)

// Chromium (150 among others), and engines that follow it, remember a module whose fetch failed and
// refuse its address again at once, with no request. A fragment makes a new module-map key while
// the request stays the chunk's own: fragments are never sent, so servers, caches and the service
// worker see the address they know.
let retries = 0

/**
 * The address of the module that failed: the one the error names (Chromium, Firefox), else the one
 * the import's own code names (WebKit says only "Importing a module script failed."). The bundle
 * keeps every chunk in one folder, so a chunk's relative name resolves against this module's address.
 */
function failedAddress(error: unknown, importModule: () => Promise<unknown>): string | null {
  const named = /\b(?:https?|file):\/\/\S+/.exec(String(error))?.[0]
  const imported = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(String(importModule))?.[2]
  const found = named ?? imported
  if (!found) return null
  const address = new URL(found, import.meta.url)
  address.hash = ''
  return address.href
}

/**
 * `importModule` wrapped so that an import after a failed one fetches again for real: under the
 * module's address with a fresh fragment where that address can be told, else by asking again.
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
          failed = failedAddress(error, importModule)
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
