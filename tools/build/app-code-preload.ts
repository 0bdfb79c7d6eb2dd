// The page's entry runs the app's code only after the first screen is painted (src/app/boot.ts),
// which makes that code a chunk loaded on demand. The page still asks for it, and for its styles, as
// it opens: fetched and parsed in parallel with the first picture, run when the entry imports it.
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface BundleChunk {
  readonly type: 'chunk'
  readonly fileName: string
  readonly facadeModuleId: string | null
  readonly imports: readonly string[]
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> }
}

type Bundle = Readonly<Record<string, BundleChunk | { readonly type: 'asset' }>>

/** The chunk of `entry` and every chunk it imports, each once, the entry's own first. */
export function chunksOf(bundle: Bundle, entry: string): BundleChunk[] {
  const start = Object.values(bundle).find(
    (item): item is BundleChunk => item.type === 'chunk' && item.facadeModuleId === entry,
  )
  if (!start) return []
  const seen = new Map<string, BundleChunk>()
  const visit = (chunk: BundleChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported)
    }
  }
  visit(start)
  return [...seen.values()]
}

/** Preloads the code and styles of `entry` (a module the page imports on demand) from the page. */
export function appCodePreload(entry: string): Plugin {
  let base = '/'
  const entryId = path.resolve(entry)
  return {
    name: 'app-code-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith(`${path.sep}index.html`)) return []
        if (context.filename.includes('harness')) return []
        const chunks = chunksOf(context.bundle as unknown as Bundle, entryId)
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
        // Vite links the entry's own imports already.
        const linked = (file: string) => html.includes(`href="${base + file}"`)
        const tags: HtmlTagDescriptor[] = [
          ...chunks
            .filter((chunk) => !linked(chunk.fileName))
            .map((chunk) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
              injectTo: 'head' as const,
            })),
          ...[...new Set(styles)]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
              injectTo: 'head' as const,
            })),
        ]
        return tags
      },
    },
  }
}
