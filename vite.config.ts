import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import react from '@vitejs/plugin-react'
import { defaultClientConditions, defineConfig, type Plugin, type UserConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { AppManifest } from './src/manifest/manifest-types'
import type { CoverPictures } from './src/artwork/cover-pictures'
import { appFilesPlugin } from './tools/build/app-files'
import { appManifestPlugin, readApp } from './tools/build/app-manifest'
import { contentPolicyPlugin } from './tools/build/content-policy'
import { coverCacheDir, coverPicturesPlugin, extractCovers } from './tools/build/cover-pictures'
import { builderServiceBuild } from './tools/build/builder-service-build'
import { OFFLINE_FILE_LIST_NAME } from './src/offline/offline-files'
import { firstScreenShell } from './tools/build/first-screen-shell'
import { firstScreenPictures } from './tools/build/first-screen-pictures'
import { iconFontsPlugin } from './tools/build/icon-fonts'
import { serverConfigPlugin } from './tools/build/server-config-files'
import { themeWithoutCssVariables } from './tools/build/theme-without-css-variables'
import { budgetFromEnv, offlineFileList } from './tools/build/offline-file-list'

// The app folder (manifest + downloaded_assets/) is a build setting, so tests and benchmarks can build
// other applications of the same shape.
const appDir = path.resolve(process.env.APP_DIR ?? 'apps/sample')
// Browser tests add their harness pages to the build; the shipped app never carries them.
const withHarness = process.env.E2E_HARNESS === '1'
// The builder service's address and key are build settings, and a build may be made for the local
// stand-in service.
const builderService = builderServiceBuild(process.env)

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
}

/** The installed app's icon: a note on the theme's primary colour. */
function appIcon(manifest: AppManifest): string {
  const { primary, onPrimary } = manifest.theme.scheme
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="${cssColor(primary)}"/>
  <path fill="${cssColor(onPrimary)}" d="M352 96v218a64 64 0 1 1-32-55V160l-128 32v154a64 64 0 1 1-32-55V168z"/>
</svg>`
}

/** Emits the icon that the web app manifest and the page name, and serves it in development. */
function appIconAsset(manifest: AppManifest): Plugin {
  return {
    name: 'app-icon',
    configureServer(server) {
      server.middlewares.use('/icon.svg', (_request, response) => {
        response.setHeader('Content-Type', 'image/svg+xml')
        response.end(appIcon(manifest))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'icon.svg', source: appIcon(manifest) })
    },
  }
}

/** Draws the first screen's header and largest picture before the script runs, and preloads it. */
function firstScreen(manifest: AppManifest, covers: CoverPictures): Plugin {
  let base = '/'
  return {
    name: 'first-screen-shell',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(html, context) {
      if (
        !context.filename.endsWith(`${path.sep}index.html`) ||
        context.filename.includes('harness')
      ) {
        return html
      }
      const shell = firstScreenShell(manifest, base, covers)
      const preload = shell.picture
        ? `<link rel="preload" as="image" href="${shell.picture}" fetchpriority="high" />`
        : ''
      // Without an icon link the browser asks for /favicon.ico, which the app does not have.
      const icon = `<link rel="icon" href="${base}icon.svg" type="image/svg+xml" />`
      return html
        .replace('<head>', `<head>${preload}${icon}`)
        .replace('<title></title>', `<title>${shell.title}</title>`)
        .replace('<div id="root"></div>', `<div id="root">${shell.html}</div>`)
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

/**
 * The service worker is one file. The offline plugin asks for that with the bundler's former option
 * name, which it warns about on every build: ask in the current one instead.
 */
function serviceWorkerInOneChunk(): Plugin {
  return {
    name: 'service-worker-in-one-chunk',
    outputOptions(options) {
      const { inlineDynamicImports, ...rest } = options as typeof options & {
        inlineDynamicImports?: boolean
      }
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : options
    },
  }
}

export default defineConfig(async ({ isPreview }): Promise<UserConfig> => {
  const app = readApp(appDir, { builderService })
  const { manifest } = app
  // Serving a finished build needs none of its inputs: the covers are in it already.
  const covers = isPreview
    ? { covers: {}, files: [] }
    : await extractCovers(manifest, app.files, coverCacheDir(appDir))
  const files = [...app.files, ...covers.files]
  return {
    plugins: [
      react(),
      themeWithoutCssVariables(),
      appManifestPlugin(appDir, builderService),
      appFilesPlugin(files),
      iconFontsPlugin(manifest),
      coverPicturesPlugin(covers.covers),
      contentPolicyPlugin(manifest, (page) => page.startsWith('/e2e/harness/')),
      appIconAsset(manifest),
      firstScreen(manifest, covers.covers),
      offlineFileList(
        files,
        budgetFromEnv(process.env),
        firstScreenPictures(manifest, covers.covers),
      ),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/offline',
        filename: 'service-worker.ts',
        injectRegister: false,
        manifest: {
          name: manifest.displayName,
          short_name: manifest.displayName,
          id: manifest.applicationId,
          start_url: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: cssColor(manifest.theme.scheme.surface),
          theme_color: cssColor(manifest.theme.scheme.surface),
          icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
        },
        injectManifest: {
          rollupFormat: 'es',
          buildPlugins: { vite: [serviceWorkerInOneChunk()] },
          // The shell only: songs and pictures are kept by the page after the first start. The
          // streaming libraries play network streams only, so they are fetched with the stream.
          globPatterns: ['**/*.{js,css,html,woff2,svg}', OFFLINE_FILE_LIST_NAME],
          globIgnores: [
            '**/harness/**',
            'downloaded_assets/**',
            'assets/hls-*.js',
            'assets/dash.all.min-*.js',
          ],
          // The page script carries the configuration: about 25 MB for 100,000 tracks.
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        },
      }),
      // After the offline plugin: the configuration lists the service worker it writes.
      serverConfigPlugin(),
    ],
    // Libraries that ship a build for today's browsers (RxJS) are taken in it: smaller than their
    // ES5 build and its helpers.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    // The app folder is not published whole: only the files its manifest names (app-files).
    publicDir: false,
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      emptyOutDir: true,
      // The streaming libraries are big, but load only when a stream plays.
      chunkSizeWarningLimit: 900,
      rollupOptions: {
        input: { index: path.resolve('index.html'), ...(withHarness ? harnessPages() : {}) },
        // Copying an app's songs takes seconds by nature; a timing warning about it tells nothing.
        checks: { bundlerTimings: false },
      },
    },
    define: {
      'import.meta.env.APP_BUILDER_STAND_IN': JSON.stringify(builderService.standIn ? '1' : ''),
    },
    worker: { format: 'es' },
    optimizeDeps: { include: ['music-metadata'] },
    server: {
      host: '127.0.0.1',
      // The development server serves the project's files too: keep app folders' manifests out of it,
      // besides Vite's own defaults.
      fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/app.json'] },
    },
    preview: { host: '127.0.0.1' },
  }
})
