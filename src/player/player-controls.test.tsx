/*
 * Renders the player's controls against a fake audio service and checks both what a listener
 * perceives (labels, disabled and pressed states, slider values) and which commands the service
 * receives. The tests play the service's part themselves: they set its queue, current item,
 * running flag and playback state inside `act`, so that React has drawn the result before the next
 * check. Time moves only when the fake timers are advanced, which makes limits and second changes
 * exact to the millisecond. Starting from a stopped service takes several asynchronous steps, so
 * those tests share a helper that stops where the wait for the playlist begins.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../lib/testing/settle'
import { testPlaybackState as playbackState } from '../playback/testing/test-playback-state'
import { sampleConfig } from '../ui/testing/render-screen'
import { FrameThemeContext } from '../screen-kit/frame-theme'
import type { FakeAudioService } from '../playback/testing/fake-audio-service'
import { PlayerControlsContext } from './player-controls-context'
import { NavigatorContext } from '../navigation/navigation-context'
import { memoryNavigator } from '../navigation/testing/memory-history'
import { RenderProbeContext } from './render-probe'
import { SeekBar } from './seek-bar'
import { SpeedMenu } from './speed-menu'
import { queueItems, renderControls } from './testing/render-controls'
import { TrackListPanel } from './track-list-panel'
import { TransportControls } from './transport-controls'

/**
 * The anchors keep a name from matching a longer label that contains it. The name goes into the
 * pattern unescaped, so a dot in it, as in `1.0x`, matches any character. `getByRole` throws
 * unless exactly one button fits.
 */
const button = (name: string) =>
  screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(`^${name}$`) })
const text = (id: string) => screen.getByTestId(id).textContent

describe('TransportControls', () => {
  it('enables previous and next by the current item, and sends the skips', () => {
    const items = queueItems(3)
    const { audioService } = renderControls(<TransportControls />, items)
    expect(button('Previous').disabled).toBe(true)
    expect(button('Next').disabled).toBe(true)
    expect(button('Track list').disabled).toBe(true)
    // The middle one of three items has a neighbour on both sides, so both skips become possible
    // at once.
    act(() => {
      audioService.queue.set(items)
      audioService.currentItem.set(items[1]!)
    })
    expect(button('Previous').disabled).toBe(false)
    fireEvent.click(button('Next'))
    fireEvent.click(button('Previous'))
    // The whole list is compared, so a command sent merely by rendering, or a skip sent twice,
    // would fail here too.
    expect(audioService.commands.map((command) => command.kind)).toEqual([
      'skipToNext',
      'skipToPrevious',
    ])
    // On the last item only Next goes off. The track list button follows the queue, which was
    // empty at the first check and is filled now.
    act(() => audioService.currentItem.set(items[2]!))
    expect(button('Next').disabled).toBe(true)
    expect(button('Track list').disabled).toBe(false)
  })

  it('keeps the repeat mode itself and sends each change', () => {
    const { audioService } = renderControls(<TransportControls />)
    const repeat = button('Repeat')
    expect(repeat.getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(repeat)
    // No playback state is set in this test, so the pressed look has to come from the choice made
    // here and not from an answer of the service.
    expect(repeat.getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(repeat)
    expect(audioService.commandsOf('setRepeatMode').map((command) => command.mode)).toEqual([
      'one',
      'none',
    ])
  })

  it('falls back to repeat off when the service ends, as the next one does not loop', () => {
    const { audioService } = renderControls(<TransportControls />)
    act(() => audioService.running.set(true))
    const repeat = button('Repeat')
    fireEvent.click(repeat)
    // Hearing again that the service runs is no new start, so the choice must survive it. Only the
    // change to false below clears it.
    act(() => audioService.running.set(true))
    expect(repeat.getAttribute('aria-pressed')).toBe('true')
    act(() => audioService.running.set(false))
    expect(repeat.getAttribute('aria-pressed')).toBe('false')
  })

  it('shows the choice of the running service on a screen opened again on its playlist', () => {
    const { audioService, controls, unmount } = renderControls(<TransportControls />)
    act(() => audioService.running.set(true))
    fireEvent.click(button('Repeat'))
    // Unmounting throws away all component state. The second render gets the same `controls`
    // object, so the choice can only come back if it is kept there, outside the button.
    unmount()
    render(
      <NavigatorContext.Provider value={memoryNavigator()}>
        <FrameThemeContext.Provider value={sampleConfig().theme}>
          <PlayerControlsContext.Provider value={controls}>
            <TransportControls />
          </PlayerControlsContext.Provider>
        </FrameThemeContext.Provider>
      </NavigatorContext.Provider>,
    )
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('true')
  })

  /** Presses Play on a stopped service and waits for the playlist to load again. */
  async function pressPlayWhileStopped() {
    // The processing state `none` sends the press through `playFromStopped`: it loads the track
    // list first, then waits in `heldWithin` with one pending timer. Returning only once that
    // timer exists matters, because time advanced earlier would not count towards the limit.
    const rendered = renderControls(<TransportControls />)
    const { audioService, timers, trackListLoader } = rendered
    act(() => audioService.playbackState.set(playbackState({ processingState: 'none' })))
    fireEvent.click(button('Play'))
    await waitFor(() => expect(trackListLoader.value.kind).toBe('TrackListLoaded'))
    // The limit on the wait for the service to hold the playlist.
    await waitFor(() => expect(timers.pending).toBe(1))
    const loaded = trackListLoader.value
    // The state is loaded by now; the check is there to narrow the type, as only that kind carries
    // `items`.
    return { ...rendered, items: loaded.kind === 'TrackListLoaded' ? loaded.items : [] }
  }

  it('plays once the service holds the loaded playlist, however long its start takes', async () => {
    const { audioService, timers, items } = await pressPlayWhileStopped()
    // 9,000 ms is short of the 10,000 ms limit, so the wait is still open and no play may have
    // gone out yet.
    timers.advance(9_000)
    await settle()
    expect(audioService.commandsOf('play')).toHaveLength(0)
    act(() => {
      audioService.running.set(true)
      audioService.queue.set(items)
    })
    await waitFor(() => expect(audioService.commandsOf('play')).toHaveLength(1))
    // The limit's timer must be cancelled once the playlist is held, or it would stay pending
    // after the play.
    expect(timers.pending).toBe(0)
  })

  // An `undefined` queue stands for a service that is not running and holds nothing; a given queue
  // is a running service with a list of a different length.
  it.each([
    ['another playlist started in the meantime', queueItems(2)],
    ['the service stopped in the meantime', undefined],
  ])('sends no late play once %s', async (_, otherQueue) => {
    const { audioService, timers } = await pressPlayWhileStopped()
    act(() => {
      audioService.running.set(otherQueue !== undefined)
      audioService.queue.set(otherQueue ?? [])
    })
    // Exactly the limit: the timer fires, the wait resolves to false and its subscription ends, so
    // a playlist arriving later could not start a play.
    timers.advance(10_000)
    // What follows the limit waits for nothing else.
    await settle()
    expect(audioService.commandsOf('play')).toHaveLength(0)
    expect(timers.pending).toBe(0)
  })

  it('plays at once when the service runs, tells a failed play for 2 s, pauses while playing', async () => {
    const { audioService, messages } = renderControls(<TransportControls />)
    // With `ready` the press calls `play` directly, without loading the list or waiting. The
    // rejection prepared below reaches the button's `catch`, which shows the message.
    act(() => audioService.playbackState.set(playbackState({ processingState: 'ready' })))
    audioService.failNext('play', new Error('no source'))
    fireEvent.click(button('Play'))
    await waitFor(() =>
      expect(messages).toEqual([
        { text: 'An error has occurred while loading audio', durationMs: 2000, tone: 'error' },
      ]),
    )
    act(() => audioService.playbackState.set(playbackState({ playing: true })))
    fireEvent.click(button('Pause'))
    // The failed play is recorded as well, so the list shows one attempt and no retry before the
    // pause.
    expect(audioService.commands.map((command) => command.kind)).toEqual(['play', 'pause'])
  })
})

describe('PlayPauseButton in the tap', () => {
  it.each(['none', 'ready'] as const)(
    'primes playback inside the press, before any command, with the service %s',
    (processingState) => {
      const { audioService } = renderControls(<TransportControls />)
      act(() => audioService.playbackState.set(playbackState({ processingState })))
      const commandsAtPrime: number[] = []
      // The original is bound because it is called below as a plain function and would otherwise
      // lose its `this`. Calling it keeps the fake's own count in `primes` going.
      const prime = audioService.primePlayback.bind(audioService)
      audioService.primePlayback = () => {
        commandsAtPrime.push(audioService.commands.length)
        prime()
      }
      fireEvent.click(button('Play'))
      // There is no `await` between click and check, so a prime put off until after a promise
      // would leave the list empty. `[0]` means one prime, at a moment when no command had been
      // sent. Browsers may refuse audio that is not started within a user's gesture.
      expect(commandsAtPrime).toEqual([0])
      act(() => audioService.playbackState.set(playbackState({ playing: true })))
      fireEvent.click(button('Pause'))
      // Still one after the second press: pausing returns before the priming.
      expect(audioService.primes).toBe(1)
    },
  )
})

describe('SeekBar', () => {
  /** The service reports a position it stands at: paused, or playing from `updateTime` on. */
  const report = (audioService: FakeAudioService, position: number, playing = false) =>
    audioService.playbackState.set(playbackState({ position, playing }))

  it('labels the position and the remaining time, and seeks once when a drag ends', () => {
    const [item] = queueItems(1)
    const { audioService } = renderControls(<SeekBar />)
    expect(text('position-label')).toBe('00:00')
    expect(text('remaining-label')).toBe('00:00')
    // 3,720,000 ms are 62 minutes, hence `1:02:00` remaining at position 0, while a position of
    // 65,000 ms stays in the short form, `01:05`.
    act(() => {
      audioService.currentItem.set({ ...item!, duration: 3_720_000 })
      report(audioService, 0)
    })
    expect(text('remaining-label')).toBe('1:02:00')
    act(() => report(audioService, 65_000))
    expect(text('position-label')).toBe('01:05')
    const slider = screen.getByRole('slider', { name: 'Seek' })
    expect(slider.getAttribute('aria-valuetext')).toBe('01:05')
    // The End key stands in for a drag to the far end. The whole duration is sent, in one single
    // seek.
    fireEvent.keyDown(slider, { key: 'End' })
    expect(audioService.commandsOf('seekTo')).toEqual([{ kind: 'seekTo', positionMs: 3_720_000 }])
  })

  it('steps on from a sent seek until the service reports its position', () => {
    const [item] = queueItems(1)
    const { audioService, timers } = renderControls(<SeekBar />)
    act(() => {
      audioService.currentItem.set({ ...item!, duration: 60_000 })
      report(audioService, 5_000)
    })
    const slider = screen.getByRole('slider', { name: 'Seek' })
    // The service reports nothing between the presses, so each has to build on the target before
    // it: 5,000 to 6,000, 7,000 and 8,000. Stepping from the reported position would send 6,000
    // three times.
    for (let press = 0; press < 3; press++) fireEvent.keyDown(slider, { key: 'ArrowRight' })
    expect(audioService.commandsOf('seekTo').map((command) => command.positionMs)).toEqual([
      6_000, 7_000, 8_000,
    ])
    expect(slider.getAttribute('aria-valuenow')).toBe('8000')
    // The report of 8,000 meets the last target and ends the hold; the next report, 8,900, is then
    // followed as usual.
    act(() => report(audioService, 8_000))
    act(() => report(audioService, 8_900))
    expect(slider.getAttribute('aria-valuenow')).toBe('8900')
    // A seek whose position never comes lets the thumb go back to the position.
    fireEvent.keyDown(slider, { key: 'ArrowRight' })
    expect(slider.getAttribute('aria-valuenow')).toBe('9900')
    // No report came for the target 9,900. After 2,000 ms the slider drops it and returns to
    // 8,900, which has not moved on since the playback is paused.
    act(() => timers.advance(2_000))
    expect(slider.getAttribute('aria-valuenow')).toBe('8900')
  })

  it('moves its seconds on while playing without rendering, and a key steps on from the position now', () => {
    const [item] = queueItems(1)
    let renders = 0
    // The probe is told which part renders; only the seek bar is counted.
    const { audioService, timers } = renderControls(
      <RenderProbeContext.Provider value={(part) => void (part === 'seekBar' && renders++)}>
        <SeekBar />
      </RenderProbeContext.Provider>,
    )
    act(() => {
      audioService.currentItem.set({ ...item!, duration: 60_000 })
      report(audioService, 1_500, true)
    })
    const slider = screen.getByRole('slider', { name: 'Seek' })
    // 58,500 ms remain of 60,000, and both labels round down to whole seconds.
    expect([text('position-label'), text('remaining-label')]).toEqual(['00:01', '00:58'])
    const rendered = renders
    // 1,500 + 499 = 1,999 ms still reads `00:01`; one more millisecond makes 2,000. The remaining
    // time is then exactly 58,000 ms, so its label keeps reading `00:58`.
    act(() => timers.advance(499))
    expect(text('position-label')).toBe('00:01')
    act(() => timers.advance(1))
    expect([text('position-label'), text('remaining-label')]).toEqual(['00:02', '00:58'])
    act(() => timers.advance(3_000))
    expect(text('position-label')).toBe('00:05')
    expect(slider.getAttribute('aria-valuenow')).toBe('5000')
    expect(slider.getAttribute('aria-valuetext')).toBe('00:05')
    // Labels and slider attributes have moved on several times by now, yet the count is unchanged,
    // so they are updated without a React render.
    expect(renders).toBe(rendered)
    // The position is now 5,200 ms, between two drawn seconds. The key has to step from there to
    // 6,200; stepping from the 5,000 last drawn would send 6,000.
    act(() => timers.advance(200))
    fireEvent.keyDown(slider, { key: 'ArrowRight' })
    expect(audioService.commandsOf('seekTo')).toEqual([{ kind: 'seekTo', positionMs: 6_200 }])
  })

  it('draws no position while the page is hidden, and the latest one when it shows', () => {
    const [item] = queueItems(1)
    const { audioService, lifecycle, timers } = renderControls(<SeekBar />)
    act(() => {
      audioService.currentItem.set({ ...item!, duration: 60_000 })
      report(audioService, 5_000)
    })
    act(() => lifecycle.emit('paused'))
    // Playback goes on from 9,000 while hidden. The label stays at the 5,000 drawn before, and no
    // timer may be left pending to wake a page nobody sees.
    act(() => report(audioService, 9_000, true))
    act(() => timers.advance(3_000))
    expect(text('position-label')).toBe('00:05')
    expect(timers.pending).toBe(0)
    act(() => lifecycle.emit('resumed'))
    // 9,000 reported plus 3,000 elapsed gives 12,000: the position is worked out anew on showing,
    // not taken from the last report.
    expect(text('position-label')).toBe('00:12')
  })

  it('keeps the slider at its end for a position past the duration', () => {
    const [item] = queueItems(1)
    const { audioService } = renderControls(<SeekBar />)
    act(() => {
      audioService.currentItem.set({ ...item!, duration: 10_000 })
      report(audioService, 12_000)
    })
    // Only the slider is held to its range. The remaining time is 10,000 - 12,000 = -2,000 ms,
    // which `formatClock` shows without its sign as `00:02`.
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe('10000')
    expect(text('remaining-label')).toBe('00:02')
  })
})

describe('SpeedMenu', () => {
  it('shows the published speed and sends the chosen one', () => {
    const { audioService } = renderControls(<SpeedMenu />)
    const face = button('Change playback speed 1.0x')
    expect(face.textContent).toBe('1.0x')
    fireEvent.click(face)
    fireEvent.click(screen.getByRole('menuitemradio', { name: '1.25x' }))
    expect(audioService.commandsOf('setSpeed')).toEqual([{ kind: 'setSpeed', speed: 1.25 }])
    // The button's face changes with the speed the service publishes, so the test publishes it
    // here after the choice was sent.
    act(() => audioService.playbackState.set(playbackState({ speed: 1.25 })))
    expect(face.textContent).toBe('1.25x')
    fireEvent.click(face)
    expect(screen.getByRole('menuitemradio', { name: '1.25x' }).classList).toContain('Mui-selected')
    expect(screen.getByRole('menuitemradio', { name: '1.0x' }).classList).not.toContain(
      'Mui-selected',
    )
    // `getByRole` fails on more than one match, so this also proves that a single speed is
    // checked.
    expect(screen.getByRole('menuitemradio', { checked: true }).textContent).toBe('1.25x')
  })
})

describe('TrackListPanel', () => {
  // The height below is spied on the prototype shared by all elements, so it would reach into
  // later tests if it were not restored.
  afterEach(() => vi.restoreAllMocks())

  it('sends the row index, then play, and tells a failure for 2 s', async () => {
    // happy-dom lays nothing out: give the list a phone's height so rows come into view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480)
    const items = queueItems(5)
    const { audioService, controls, timers, messages } = renderControls(<TrackListPanel />, items)
    act(() => {
      audioService.queue.set(items)
      audioService.currentItem.set(items[2]!)
      // Toggling a closed list starts the opening; 200 ms is `LIST_ANIMATION_MS`, so the advance
      // brings it to fully open.
      controls.listAnimation.toggle()
      timers.advance(200)
    })
    const rows = await screen.findAllByRole('listitem')
    expect(rows[0]!.textContent).toBe('Track 0 - Artist 0')
    // This row shows its title alone; the anchors rule out a trailing separator where no artist
    // follows.
    expect(rows[1]!.textContent).toMatch(/^Track 1$/)
    expect(rows[2]!.getAttribute('aria-current')).toBe('true')
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('5')
    fireEvent.click(rows[3]!)
    // Set between the two presses, so that the failure falls on the second row's action and the
    // first one succeeds.
    audioService.failNext('customAction', new Error('out of range'))
    fireEvent.keyDown(rows[4]!, { key: 'Enter' })
    // For each row `play` is recorded before `seekToTrack`. The presses follow each other without
    // a pause, so if the index waited for the play to answer, the two plays would stand side by
    // side. `connect` is left out, as it does not belong to a press.
    await waitFor(() =>
      expect(audioService.commands.filter((command) => command.kind !== 'connect')).toEqual([
        { kind: 'play' },
        { kind: 'customAction', name: 'seekToTrack', argument: 3 },
        { kind: 'play' },
        { kind: 'customAction', name: 'seekToTrack', argument: 4 },
      ]),
    )
    // One message for two presses: the row that worked must stay silent.
    await waitFor(() =>
      expect(messages).toEqual([
        {
          text: 'An error has occurred while trying to play audio',
          durationMs: 2000,
          tone: 'error',
        },
      ]),
    )
  })
})
