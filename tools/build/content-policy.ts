// The page's Content-Security-Policy: the app's own origin, plus the hosts its configuration names
// (the builder service, the crash service, network songs), and no inline script but one it hashes.
// The built page carries it in a meta tag; the preview server sends the same as a header, with
// frame-ancestors, which only a header can carry.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { AppManifest } from '../../src/manifest/manifest-types'

// A source in the policy is a scheme, a host name or IP literal and a port, nothing more: a ";" or
// a quote in a host would end the directive, or the whole policy, where the host says.
const PLAIN_ORIGIN = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d+)?$/

/** The origin of a configured URL, refused when it could be anything but one source of the policy. */
function policyOrigin(url: string): string {
  const { origin } = new URL(url)
  if (!PLAIN_ORIGIN.test(origin)) {
    throw new Error(`${JSON.stringify(origin)} is no host the page's policy can name`)
  }
  return origin
}

/** The origins outside the app that the configuration names, each once. */
function configuredOrigins(manifest: AppManifest): {
  readonly services: readonly string[]
  readonly songs: readonly string[]
} {
  const origin = policyOrigin
  const songs = new Set<string>()
  for (const module of manifest.modules) {
    if (module.kind !== 'audioPlayer') continue
    for (const track of module.playlist.tracks)
      if (track.sourceType === 1) songs.add(origin(track.path))
  }
  // The DSN's origin drops its key: reports go to the ingest host itself.
  const services = new Set([
    origin(manifest.builderService.baseUrl),
    origin(manifest.crashReport.dsn),
  ])
  return { services: [...services], songs: [...songs] }
}

/** The policy of the built page's meta tag. */
export function contentSecurityPolicy(
  manifest: AppManifest,
  inlineScriptHashes: readonly string[] = [],
): string {
  const { services, songs } = configuredOrigins(manifest)
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes],
    // The UI toolkit writes its styles at run time, and the first screen's shell has style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cover pictures are shown from data: and blob: URLs read from the songs' tags.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'blob:', ...songs],
    ['connect-src', "'self'", ...services, ...songs],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** A meta tag cannot carry frame-ancestors: only the header keeps other sites from framing the app. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`
}

const POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
}

const ATTRIBUTE_UNESCAPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(ATTRIBUTE_ESCAPES).map(([character, escape]) => [escape, character]),
)

/** The meta tag that carries `policy`, its text escaped for the attribute. */
export function policyTag(policy: string): string {
  const content = policy.replace(/[&"<>]/g, (character) => ATTRIBUTE_ESCAPES[character] ?? '')
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`
}

/** The policy a built page carries, or null. */
export function pagePolicy(html: string): string | null {
  const content = POLICY_TAG.exec(html)?.[1]
  if (content === undefined) return null
  return content.replace(/&(?:amp|quot|lt|gt);/g, (escape) => ATTRIBUTE_UNESCAPES[escape] ?? escape)
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** The hash sources of the page's inline scripts, so that those and no others may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, body]) => body !== undefined && body.trim() !== '')
    .map(([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`)
}

/**
 * Writes the policy into every built page but the browser tests' harness pages, and sends it as a
 * header from the preview server. The development server goes without: its own inline scripts
 * (module reloading) would be refused.
 */
export function contentPolicyPlugin(
  manifest: AppManifest,
  isHarnessPage: (path: string) => boolean,
): Plugin {
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server || isHarnessPage(context.path)) return html
        const policy = contentSecurityPolicy(manifest, inlineScriptHashes(html))
        return html.replace(/<head>/i, `<head>${policyTag(policy)}`)
      },
    },
    configurePreviewServer(server) {
      // The built page's own policy: the build's settings (service addresses) made it, and a page
      // obeys both its tag and its header.
      const page = path.resolve(server.config.root, server.config.build.outDir, 'index.html')
      const built = existsSync(page) ? pagePolicy(readFileSync(page, 'utf8')) : null
      if (built === null) return
      const policy = headerPolicy(built)
      server.middlewares.use((request, response, next) => {
        if (!isHarnessPage(new URL(request.url ?? '/', 'http://app').pathname)) {
          response.setHeader('Content-Security-Policy', policy)
        }
        next()
      })
    },
  }
}
