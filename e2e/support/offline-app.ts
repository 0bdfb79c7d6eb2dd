import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { expect, type Page } from '@playwright/test'

export const visiblePage = (page: Page) => page.locator('[data-route]:visible')
export const offlineStatus = (page: Page) => visiblePage(page).getByTestId('offline-status')

export async function waitUntilAllKept(page: Page): Promise<void> {
  await expect(offlineStatus(page)).toHaveAccessibleDescription('Available offline', {
    timeout: 60_000,
  })
}

/** The status in words, as the status button describes it to assistive technology. */
export async function statusWords(page: Page): Promise<string> {
  return offlineStatus(page).evaluate((button) => {
    const id = button.getAttribute('aria-describedby')
    return (id && document.getElementById(id)?.textContent) || ''
  })
}

/** Songs kept so far, read from the status ("… 12 of 33 songs …"). */
export async function keptSongs(page: Page): Promise<number> {
  const label = await statusWords(page)
  if (label === 'Available offline') return Infinity
  return Number(/(\d+) of \d+ songs/.exec(label)?.[1] ?? 0)
}

export interface KeptFile {
  readonly path: string
  readonly bytes: number
  /** Null while the file is not kept. */
  readonly keptSha256: string | null
  readonly keptBytes: number | null
}

/** Every listed file and, where it is kept, the SHA-256 of the kept bytes. */
export async function keptFiles(page: Page): Promise<KeptFile[]> {
  return page.evaluate(async () => {
    const hex = (buffer: ArrayBuffer) =>
      [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    const list = (await (await fetch('offline-files.json')).json()) as {
      files: { path: string; bytes: number }[]
    }
    const cache = await caches.open('kept-files-v1')
    return Promise.all(
      list.files.map(async (file) => {
        const kept = await cache.match(new URL(file.path, document.baseURI).href)
        const body = kept ? await kept.arrayBuffer() : null
        return {
          path: file.path,
          bytes: file.bytes,
          keptSha256: body ? hex(await crypto.subtle.digest('SHA-256', body)) : null,
          keptBytes: body ? body.byteLength : null,
        }
      }),
    )
  })
}

export function servedSha256(outDir: string, file: string): string {
  return createHash('sha256')
    .update(readFileSync(path.join(outDir, file)))
    .digest('hex')
}

/** Resolves once a service worker version is active for the page. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** Gives the app folder's manifest another version name, so that a build of it is a new version. */
export function setVersion(appDir: string, versionName: string): void {
  const file = path.join(appDir, 'app.json')
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { versionName: string }
  writeFileSync(file, JSON.stringify({ ...manifest, versionName }))
}
