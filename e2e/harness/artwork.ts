// Runs the player logic with the real web pieces (audio service, asset store, tag-reading worker,
// OPFS temporary directory) and lets the browser test drive and inspect it.
import manifest from 'virtual:app-manifest'
import playlists from 'virtual:app-playlists'
import type { AudioPlayerModule } from '../../src/config/config-types'
import { buildAppConfig } from '../../src/config/build-app-config'
import { createPublishArtwork } from '../../src/artwork/publish-artwork'
import { createReadArtwork } from '../../src/artwork/read-artwork'
import { setDebugLogSink } from '../../src/lib/logs'
import { createPageVisibilityLifecycle } from '../../src/platform/app-lifecycle'
import { createFetchAssetStore } from '../../src/platform/web-asset-store'
import { OpfsArtworkFiles } from '../../src/platform/opfs-artwork-files'
import { createWorkerTagReader } from '../../src/platform/tag-reader-worker'
import {
  createOpfsTemporaryDirectory,
  opfsFileAt,
} from '../../src/platform/web-temporary-directory'
import { createPageAudioService } from '../../src/app/page-audio-service'
import { webClock } from '../../src/platform/web-clock'
import { PlayerScreenLogic } from '../../src/player/player-screen-logic'
import { PlaylistRepository } from '../../src/playback/playlist-repository'
import { RouteObserver } from '../../src/navigation/route-observer'
import { disposable } from '../../src/lib/disposable'

export interface ArtworkView {
  readonly kind: string
  readonly id: string | null
  readonly picture: number[] | null
}

const debugLines: string[] = []
setDebugLogSink((line) => debugLines.push(line))

const config = buildAppConfig(manifest, playlists)
const audioModule = config.modules
  .map((entry) => entry.module)
  .find((module): module is AudioPlayerModule => module.kind === 'audioPlayer')
if (!audioModule) throw new Error('The app has no player module')

const audioService = createPageAudioService(window, webClock)
const temporaryDirectory = createOpfsTemporaryDirectory(navigator.storage)
let logic: PlayerScreenLogic | null = null

async function bytesAt(url: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(url)).arrayBuffer())]
}

const harness = {
  debugLines,
  open(): void {
    logic = new PlayerScreenLogic({
      audioService,
      source: new PlaylistRepository(audioModule.playlist),
      routeObserver: new RouteObserver(),
      pageKey: 'harness',
      lifecycle: createPageVisibilityLifecycle(),
      backNotices: { onBack: () => disposable(() => undefined) },
      readArtwork: createReadArtwork(createFetchAssetStore(), createWorkerTagReader()),
      publishArtwork: createPublishArtwork(temporaryDirectory, audioService),
      reportError: (error) => debugLines.push(`start failed: ${error}`),
    })
  },
  play: () => audioService.play(),
  skipToNext: () => audioService.skipToNext(),
  currentItem: () => audioService.currentItem.value,
  artwork(): ArtworkView | null {
    const state = logic?.artworkLoader.value
    if (!state) return null
    return {
      kind: state.kind,
      id: 'id' in state ? state.id : null,
      picture: state.kind === 'ArtworkLoaded' ? [...state.picture] : null,
    }
  },
  /** The bytes behind the lock-screen artwork, or null while there is none. */
  async mediaSessionArtwork(): Promise<number[] | null> {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src
    return src ? bytesAt(src) : null
  },
  /** The bytes of an OPFS file given by its absolute path, or null when there is none. */
  async opfsFile(path: string): Promise<number[] | null> {
    try {
      const file = await (await opfsFileAt(path, navigator.storage)).getFile()
      return [...new Uint8Array(await file.arrayBuffer())]
    } catch {
      return null
    }
  },
  /**
   * The bytes behind a lock-screen URL made from a picture file that is then rewritten with other
   * bytes, as the next track of the same title does; the fetch's failure when it fails.
   */
  async artworkUrlAcrossRewrite(first: number[], second: number[]): Promise<number[] | string> {
    const directory = await temporaryDirectory()
    if (!directory) return 'no temporary directory'
    await directory.writeFile('imageSame title.jpg', Uint8Array.from(first))
    const files = new OpfsArtworkFiles(navigator.storage)
    const url = URL.createObjectURL(await files.read(`${directory.path}/imageSame title.jpg`))
    await directory.writeFile('imageSame title.jpg', Uint8Array.from(second))
    try {
      return await bytesAt(url)
    } catch (error) {
      return String(error)
    } finally {
      URL.revokeObjectURL(url)
    }
  },
  /**
   * Publishes a picture under a title and answers the custom actions sent: the first, and any that
   * followed it before the page's next task.
   */
  async publishUnder(title: string, picture: number[]): Promise<string[]> {
    const sent: string[] = []
    let firstSent = () => {}
    const first = new Promise<void>((resolve) => (firstSent = resolve))
    const publish = createPublishArtwork(temporaryDirectory, {
      customAction: async (...[name, argument]) => {
        sent.push(`${name} ${argument}`)
        firstSent()
      },
    })
    await publish(Uint8Array.from(picture), title)
    await first
    await new Promise((resolve) => setTimeout(resolve, 0))
    return sent
  },
}

declare global {
  interface Window {
    artworkHarness: typeof harness
  }
}

window.artworkHarness = harness
document.getElementById('status')!.textContent = 'ready'
