// Draws the player's track list toggle and panel over a fake audio service whose queue has as many
// tracks as asked, so that the benchmark can time the opening of lists of different lengths.
import { ThemeProvider } from '@mui/material/styles'
import manifest from 'virtual:app-manifest'
import { createRoot, type Root } from 'react-dom/client'
import { buildAppConfig } from '../../src/config/build-app-config'
import type { QueueItem } from '../../src/playback/queue-item'
import { FakeAudioService } from '../../src/playback/testing/fake-audio-service'
import { ListAnimation } from '../../src/player/list-animation'
import { RepeatChoice } from '../../src/player/repeat-choice'
import {
  PlayerControlsContext,
  type PlayerControls,
} from '../../src/player/player-controls-context'
import { TrackListLoader } from '../../src/player/track-list-loader'
import { TrackListPanel } from '../../src/player/track-list-panel'
import { TrackListToggle } from '../../src/player/track-list-toggle'
import { createPageVisibilityLifecycle } from '../../src/platform/app-lifecycle'
import { webTimers } from '../../src/platform/web-timers'
import { FrameThemeContext } from '../../src/screen-kit/frame-theme'
import '../../src/ui/theme/fonts.css'
import 'virtual:icon-fonts.css'

export interface PlayerListDriver {
  /** Draws a closed list of `count` tracks; resolves once it is on screen. */
  mount(count: number): Promise<void>
  /** Presses the toggle; resolves with the ms until the first rows have been painted. */
  open(): Promise<number>
}

declare global {
  interface Window {
    playerList: PlayerListDriver
  }
}

/**
 * Only the theme is used here, so the config is built from the manifest without the playlists.
 */
const theme = buildAppConfig(manifest).theme
const container = document.getElementById('root')
if (!container) throw new Error('The page has no #root element')
/**
 * Kept between calls so that the next mount can take down the list drawn before it.
 */
let root: Root | null = null

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/**
 * A frame callback runs before that frame is painted, so one wait is not enough: by the time the
 * second callback runs, the first frame has had its chance to reach the screen.
 */
const painted = async () => {
  await nextFrame()
  await nextFrame()
}

/**
 * Ids and titles differ for each track, while artists repeat after 37. Index 39, for example,
 * gives track-39.mp3, 'Track number 40' and 'Artist 2', as 39 % 37 = 2.
 */
function tracks(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `asset:///downloaded_assets/bench/track-${index}.mp3`,
    title: `Track number ${index + 1}`,
    artist: `Artist ${index % 37}`,
    album: '',
    duration: 180_000,
    playable: true,
  }))
}

window.playerList = {
  async mount(count) {
    // Unmounting first frees the container for a new root and drops the old component state, so
    // that a list opened in an earlier run does not carry over into this one.
    root?.unmount()
    const items = tracks(count)
    const audioService = new FakeAudioService()
    audioService.queue.set(items)
    // The first track is current; a count of 0 leaves no current item instead of undefined.
    audioService.currentItem.set(items[0] ?? null)
    // Everything here is made anew for each mount, so no animation or repeat state is shared
    // between runs. The loader resolves with the very array that is in the queue.
    const controls: PlayerControls = {
      audioService,
      trackListLoader: new TrackListLoader({ loadQueueItems: async () => items }),
      listAnimation: new ListAnimation(webTimers),
      timers: webTimers,
      repeatChoice: new RepeatChoice(audioService),
      lifecycle: createPageVisibilityLifecycle(),
      showMessage: () => undefined,
    }
    root = createRoot(container)
    root.render(
      <ThemeProvider theme={theme.mui}>
        <FrameThemeContext.Provider value={theme}>
          <PlayerControlsContext.Provider value={controls}>
            <div style={{ position: 'relative', height: 480 }}>
              <TrackListPanel />
            </div>
            <TrackListToggle />
          </PlayerControlsContext.Provider>
        </FrameThemeContext.Provider>
      </ThemeProvider>,
    )
    await painted()
  },
  async open() {
    // Needs a finished mount, and a list that is still closed, since the click toggles it.
    const toggle = document.querySelector<HTMLButtonElement>('[aria-label="Track list"]')
    if (!toggle) throw new Error('The toggle is not drawn')
    // The clock starts right before the click, so the work done synchronously in the click handler
    // is part of the figure.
    const start = performance.now()
    toggle.click()
    // Checks once per frame and has no time limit, so the list must have at least one track. The
    // figure also includes the two frames that painted waits for after the first row is found.
    while (!document.querySelector('[role="listitem"]')) await nextFrame()
    await painted()
    return performance.now() - start
  },
}
// Marks the page as ready only after the driver is on window.
document.body.dataset.ready = 'true'
