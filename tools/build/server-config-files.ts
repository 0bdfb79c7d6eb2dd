import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { headerPolicy, pagePolicy } from './content-policy'
import { nginxServerBlock, staticHostHeaders, type NginxOptions } from './server-config'

const STATIC_HOST_HEADERS_FILE = '_headers'
export const NGINX_CONFIG_FILE = 'nginx.conf'

/** Where the server configuration of a built folder goes: beside it, as it is not to be served. */
export function serverConfigFolder(outDir: string): string {
  return `${path.resolve(outDir)}-server`
}

export interface WrittenServerConfig {
  readonly nginx: string
  readonly staticHostHeaders: string
}

/**
 * Writes the nginx server block beside the built folder and the `_headers` file into it, where
 * static hosts read it, both from the policy of the built page.
 */
export function writeServerConfig(
  outDir: string,
  options: Partial<NginxOptions> = {},
): WrittenServerConfig {
  const page = path.join(outDir, 'index.html')
  const policy = pagePolicy(readFileSync(page, 'utf8'))
  if (policy === null) throw new Error(`${page} carries no Content-Security-Policy`)
  const header = headerPolicy(policy)
  const topFiles = readdirSync(outDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== STATIC_HOST_HEADERS_FILE)
    .map((entry) => entry.name)
    .sort()
  const folder = serverConfigFolder(outDir)
  const nginx = path.join(folder, NGINX_CONFIG_FILE)
  const headers = path.join(outDir, STATIC_HOST_HEADERS_FILE)
  mkdirSync(folder, { recursive: true })
  writeFileSync(
    nginx,
    nginxServerBlock(header, {
      root: path.resolve(outDir),
      listen: '80',
      serverName: '_',
      brotli: false,
      ...options,
    }),
  )
  writeFileSync(headers, staticHostHeaders(header, topFiles))
  return { nginx, staticHostHeaders: headers }
}

/** Writes the server configuration once every file of the build is in place, the service worker too. */
export function serverConfigPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'server-config',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeServerConfig(outDir)
      },
    },
  }
}
