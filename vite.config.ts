import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { validateManifest } from './src/app/manifest/validate-manifest'

// The app folder (manifest + downloaded_assets/) is a build setting, so tests and benchmarks can build
// other applications of the same shape.
const appDir = path.resolve(process.env.APP_DIR ?? 'apps/sample')
// Browser tests add their harness pages to the build; the shipped app never carries them.
const withHarness = process.env.E2E_HARNESS === '1'

const MANIFEST_ID = 'virtual:app-manifest'

/** Compiles the validated app content into the bundle; a bad manifest stops the build. */
function appManifest(): Plugin {
  const file = path.join(appDir, 'app.json')
  return {
    name: 'app-manifest',
    resolveId: (id) => (id === MANIFEST_ID ? `\0${MANIFEST_ID}` : undefined),
    load(id) {
      if (id !== `\0${MANIFEST_ID}`) return undefined
      this.addWatchFile(file)
      const manifest = validateManifest(JSON.parse(readFileSync(file, 'utf8')))
      return `export default ${JSON.stringify(manifest)}`
    },
  }
}

function harnessPages(): Record<string, string> {
  const dir = path.resolve('e2e/harness')
  if (!existsSync(dir)) return {}
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`harness/${name.replace(/\.html$/, '')}`, path.join(dir, name)]),
  )
}

export default defineConfig({
  plugins: [react(), appManifest()],
  publicDir: appDir,
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { index: path.resolve('index.html'), ...(withHarness ? harnessPages() : {}) },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { include: ['music-metadata'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
