/*
 * Drives the mounted track list with clicks and keys, and checks what reaches the audio service
 * and which row holds the focus. Apart from one test that runs a client over a channel, the
 * service is a fake. The list's motion ends only when a test advances the fake timers, but a row
 * gets its focus in an animation frame, outside that clock, so tests wait for it with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { disposable } from '../lib/disposable'
import { setDiagnosticLogSink } from '../lib/logs'
import { playbackServiceSettings } from '../playback/playback-service-settings'
import type { QueueItem } from '../playback/queue-item'
import { serializeQueueItem } from '../playback/queue-item-serialization'
import { channelAudioService } from '../playback/testing/channel-audio-service'
import { RouteObserver } from '../navigation/route-observer'
import { PlayerScreenLogic } from './player-screen-logic'
import type { PlayerControls } from './player-controls-context'
import { FakeLifecycle } from './testing/fake-lifecycle'
import { queueItems, renderControls } from './testing/render-controls'
import { TrackListPanel } from './track-list-panel'
import { TrackListToggle } from './track-list-toggle'

/**
 * Ids unlike those of the first playlist, so that the wait for the new queue cannot be met by the
 * old one.
 */
const otherPlaylist: QueueItem[] = queueItems(2).map((item) => ({
  ...item,
  id: item.id.replace('track-', 'other-'),
}))

// The clientHeight mock sits on a shared prototype and the log sink is shared too, so either would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  setDiagnosticLogSink((line) => console.info(line))
})

/**
 * The panel and its button in a page, over a queue of `count` fake tracks, opened with its motion
 * drawn, `current` playing.
 */
function openList(count: number, current?: number) {
  // 480 pixels over rows of 48 make ten rows in view, and so a page of nine. The mock goes on the
  // prototype before rendering, since the list's own element does not exist yet.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480)
  const playlist = queueItems(count)
  const rendered = renderControls(
    <div data-route="/player">
      <TrackListToggle />
      <TrackListPanel />
    </div>,
    playlist,
  )
  const { audioService, controls, timers } = rendered
  // The current item is set before the toggle, because the list moves the focus only on opening,
  // to the row that is current then. Without one it opens on row 0.
  act(() => {
    audioService.queue.set(playlist)
    if (current !== undefined) audioService.currentItem.set(playlist[current]!)
    controls.listAnimation.toggle()
  })
  // In an act of its own, so that the panel is rendered while still opening: the effect that
  // focuses the current row needs that state, and a single batch could skip it.
  act(() => timers.advance(200))
  return { ...rendered, playlist }
}

describe('TrackListPanel in the tap', () => {
  it('primes playback inside a row tap, before any command', async () => {
    const { audioService } = openList(3)
    const commandsAtPrime: number[] = []
    const prime = audioService.primePlayback.bind(audioService)
    audioService.primePlayback = () => {
      // Counts the commands sent before priming; 0 means that it came ahead of play.
      commandsAtPrime.push(audioService.commands.length)
      prime()
    }
    fireEvent.click((await screen.findAllByRole('listitem'))[1]!)
    // Nothing is awaited after the click, so the priming must have run in the click handler
    // itself, while the browser still counts it as part of the gesture.
    expect(commandsAtPrime).toEqual([0])
    expect(audioService.commands.map((command) => command.kind)).toEqual(['play', 'customAction'])
  })
})

describe('TrackListPanel with the real service', () => {
  it("sends no play that the next screen's playlist could get when a row's track never loads", async () => {
    setDiagnosticLogSink(() => undefined)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480)
    const playlist = queueItems(5)
    const service = channelAudioService(undefined, (player) => player.hanging.add(playlist[3]!.id))
    const { client, players } = service
    void client.connect()
    await client.start({ data: playlist.map(serializeQueueItem) }, playbackServiceSettings)
    const { controls, timers, unmount } = renderControls(<TrackListPanel />, playlist, client)
    act(() => {
      controls.listAnimation.toggle()
      timers.advance(200)
    })
    const rows = await screen.findAllByRole('listitem')
    fireEvent.click(rows[3]!)
    // Unmounting before the seek has reached the player would test a tap whose move had not begun.
    await waitFor(() =>
      expect(players[0]!.calls).toContainEqual({ kind: 'seek', position: 0, index: 3 }),
    )
    // The tap's play has to be sent before this pause. Were it held back until the move ended, it
    // would come after the pause and could reach the next screen's player.
    await client.pause()
    unmount()

    // The next screen stops the service without waiting and starts its own playlist.
    const next = new PlayerScreenLogic({
      audioService: client,
      source: { loadQueueItems: async () => otherPlaylist },
      routeObserver: new RouteObserver(),
      pageKey: 'next',
      lifecycle: new FakeLifecycle(),
      backNotices: { onBack: () => disposable(() => undefined) },
      readArtwork: async () => null,
      publishArtwork: async () => undefined,
      reportError: (error) => {
        throw error
      },
    })
    await waitFor(() =>
      expect(client.queue.value?.map((item) => item.id)).toEqual(
        otherPlaylist.map((item) => item.id),
      ),
    )
    // A late play follows the row's answers, which came before the new queue; a request made now is
    // handled after it.
    await client.connect()
    // The second player belongs to the new playlist. Play calls are looked for on that one alone,
    // since the first may rightly hold the tap's own.
    expect(players).toHaveLength(2)
    expect(players[1]!.calls.filter((call) => call.kind === 'play')).toEqual([])
    expect(client.playbackState.value?.playing).toBe(false)
    next.close()
    service.close()
  })
})

describe('TrackListPanel with the keyboard', () => {
  /** The rows Tab can land on: there is always exactly one. */
  const tabStops = () => screen.getAllByRole('listitem').filter((row) => row.tabIndex === 0)
  // Found by data-index, not by place among the elements: only rows near the view and the Tab stop
  // are drawn, so the two can differ.
  const row = (index: number) =>
    screen.getAllByRole('listitem').find((element) => element.dataset.index === String(index))

  it('is one Tab stop, moved by the arrows, Page keys, Home and End, that plays with Enter or Space', async () => {
    const { audioService } = openList(30, 2)
    // The list opens with the focus on the current row, the one Tab stop.
    await waitFor(() => expect(document.activeElement).toBe(row(2)))
    expect(tabStops()).toEqual([row(2)])
    const steps: [key: string, row: number][] = [
      ['ArrowDown', 3],
      ['ArrowDown', 4],
      ['ArrowUp', 3],
      // Ten rows in view: a page is nine rows.
      ['PageDown', 12],
      ['PageUp', 3],
      ['End', 29],
      ['ArrowDown', 29],
      ['Home', 0],
      ['ArrowUp', 0],
      ['End', 29],
    ]
    // Each key goes to the element in focus, so the focus must have arrived before the next step.
    // The first PageDown gives 3 + 9 = 12; ArrowDown at 29 and ArrowUp at 0 stay put.
    for (const [key, expected] of steps) {
      fireEvent.keyDown(document.activeElement!, { key })
      await waitFor(() => expect(document.activeElement, key).toBe(row(expected)))
      expect(tabStops(), key).toEqual([row(expected)])
    }
    // Scrolled back to its top, the list still draws its Tab stop, far below the view.
    const list = screen.getByRole('list', { name: 'Tracks' })
    // The scroll event is sent by hand so that the virtualiser takes up the new offset and draws
    // the top rows.
    act(() => {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
    })
    expect(tabStops()).toEqual([row(29)])

    // Enter plays row 29 without moving the focus, so ArrowUp then leads to 28, where Space plays
    // again.
    fireEvent.keyDown(row(29)!, { key: 'Enter' })
    fireEvent.keyDown(row(29)!, { key: 'ArrowUp' })
    await waitFor(() => expect(document.activeElement).toBe(row(28)))
    fireEvent.keyDown(row(28)!, { key: ' ' })
    expect(audioService.commandsOf('customAction')).toEqual([
      { kind: 'customAction', name: 'seekToTrack', argument: 29 },
      { kind: 'customAction', name: 'seekToTrack', argument: 28 },
    ])
  })

  it('keeps the Tab stop on the row last focused when the song changes, and on the new song for a new queue', async () => {
    const { audioService, playlist } = openList(8)
    await waitFor(() => expect(document.activeElement).toBe(row(0)))
    fireEvent.keyDown(row(0)!, { key: 'ArrowDown' })
    await waitFor(() => expect(document.activeElement).toBe(row(1)))
    // A blur does not clear the remembered row. The new song moves aria-current to row 5, while
    // Tab still returns to row 1.
    act(() => {
      row(1)!.blur()
      audioService.currentItem.set(playlist[5]!)
    })
    expect(tabStops()).toEqual([row(1)])
    expect(row(5)?.getAttribute('aria-current')).toBe('true')

    // The new queue is as long as the old one, so row 1 would still fit. It is dropped because it
    // was remembered for another array, and the Tab stop goes to the current row, 6.
    const next = playlist.map((item) => ({ ...item, id: `${item.id}?next` }))
    act(() => {
      audioService.queue.set(next)
      audioService.currentItem.set(next[6]!)
    })
    expect(tabStops()).toEqual([row(6)])
  })

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['back', (controls: PlayerControls) => act(() => controls.listAnimation.close())],
  ])('gives the focus back to its button when %s closes it', async (_how, close) => {
    const { controls, timers } = openList(5)
    await waitFor(() => expect(document.activeElement).toBe(row(0)))
    close(controls)
    const toggle = screen.getByRole('button', { name: 'Track list' })
    // Checked before the clock moves: the focus has to go back as the closing starts, not once the
    // rows are hidden.
    expect(document.activeElement).toBe(toggle)
    act(() => timers.advance(200))
    expect(controls.listAnimation.status.value).toBe('closed')
    expect(document.activeElement).toBe(toggle)
  })

  it('leaves the focus where it is when the list closes while it is elsewhere', async () => {
    const { controls } = openList(5)
    await waitFor(() => expect(document.activeElement).toBe(row(0)))
    const elsewhere = document.createElement('button')
    document.body.append(elsewhere)
    elsewhere.focus()
    act(() => controls.listAnimation.close())
    expect(document.activeElement).toBe(elsewhere)
    // Added to the body by hand, outside the rendered tree, so unmounting that tree would not
    // remove it.
    elsewhere.remove()
  })
})
