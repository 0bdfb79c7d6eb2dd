// The files of the app folder that the app ships: exactly those its manifest names. The build copies
// them into its output and the development server serves them; nothing else of the folder (app.json,
// stray files) is published.
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs'
import { copyFile, mkdir } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import path from 'node:path'
import type { Connect, Plugin } from 'vite'
import { pathText, type ManifestFault } from '../../src/manifest/manifest-fault'
import { packagedFiles } from '../../src/manifest/packaged-files'
import type { AppManifest } from '../../src/manifest/manifest-types'

export interface AppFile {
  /** As the app requests it, relative to the build's base URL. */
  readonly path: string
  /** Where it lies on disk. */
  readonly source: string
  readonly bytes: number
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file)
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
}

/** Whether two paths are the one file, whatever names, links or case lead to it. */
function sameFile(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino
}

/**
 * The files the manifest names, each checked to be a file inside the app folder (links followed)
 * and not the manifest itself, which holds the builder key; the faults name the field and the path.
 */
export function appFiles(
  appDir: string,
  manifest: AppManifest,
  manifestFile: string,
): { files: AppFile[]; faults: ManifestFault[] } {
  const folder = realpathSync(appDir)
  const manifestStats = statSync(manifestFile)
  const files = new Map<string, AppFile>()
  const faults: ManifestFault[] = []
  for (const { field, path: named } of packagedFiles(manifest)) {
    const fault = (problem: string) =>
      faults.push({ path: pathText(field), problem: `${JSON.stringify(named)} ${problem}` })
    let source: string
    try {
      source = realpathSync(path.join(folder, named))
    } catch {
      fault('names no file in the app folder')
      continue
    }
    if (!isInside(folder, source)) {
      fault('lies outside the app folder')
      continue
    }
    const stats = statSync(source)
    if (!stats.isFile()) {
      fault('names no file in the app folder')
      continue
    }
    if (sameFile(stats, manifestStats)) {
      fault('is the manifest, which is never published')
      continue
    }
    files.set(named, { path: named, source, bytes: stats.size })
  }
  return { files: [...files.values()], faults }
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
}

/** Answers one GET of a named file, with a single byte range when asked (audio seeks need it). */
function sendFile(file: AppFile, request: Connect.IncomingMessage, response: ServerResponse): void {
  response.setHeader(
    'Content-Type',
    CONTENT_TYPES[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
  )
  response.setHeader('Accept-Ranges', 'bytes')
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  let start = 0
  let end = file.bytes - 1
  if (range) {
    const [, first = '', last = ''] = range
    start = first === '' ? Math.max(0, file.bytes - Number(last)) : Number(first)
    end = first !== '' && last !== '' ? Math.min(Number(last), end) : end
    if (start > end || start >= file.bytes) {
      response.statusCode = 416
      response.setHeader('Content-Range', `bytes */${file.bytes}`)
      response.end()
      return
    }
    response.statusCode = 206
    response.setHeader('Content-Range', `bytes ${start}-${end}/${file.bytes}`)
  }
  response.setHeader('Content-Length', String(end - start + 1))
  if (request.method === 'HEAD') {
    response.end()
    return
  }
  createReadStream(file.source, { start, end }).pipe(response)
}

/** Publishes the named files: served by the development server, copied into the build's output. */
export function appFilesPlugin(files: readonly AppFile[]): Plugin {
  let outDir = ''
  let base = '/'
  const byUrl = new Map(files.map((file) => [file.path, file]))
  return {
    name: 'app-files',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      base = config.base
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://app')
        const named = url.pathname.startsWith(base)
          ? byUrl.get(decodeURIComponent(url.pathname.slice(base.length)))
          : undefined
        if (named && (request.method === 'GET' || request.method === 'HEAD'))
          sendFile(named, request, response)
        else next()
      })
    },
    // Before the service worker's precache list is made from the output, at the bundle's close.
    async writeBundle() {
      const folders = new Set(files.map((file) => path.dirname(path.join(outDir, file.path))))
      await Promise.all([...folders].map((folder) => mkdir(folder, { recursive: true })))
      for (const file of files) await copyFile(file.source, path.join(outDir, file.path))
    },
  }
}
