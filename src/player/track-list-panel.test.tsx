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
import { FakeLifecycle } from './testing/fake-lifecycle'
import { queueItems, renderControls } from './testing/render-controls'
import { TrackListPanel } from './track-list-panel'

const otherPlaylist: QueueItem[] = queueItems(2).map((item) => ({
  ...item,
  id: item.id.replace('track-', 'other-'),
}))

afterEach(() => {
  vi.restoreAllMocks()
  setDiagnosticLogSink((line) => console.info(line))
})

describe('TrackListPanel in the tap', () => {
  it('primes playback inside a row tap, before any command', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480)
    const playlist = queueItems(3)
    const { audioService, controls, timers } = renderControls(<TrackListPanel />, playlist)
    act(() => {
      audioService.queue.set(playlist)
      controls.listAnimation.toggle()
      timers.advance(200)
    })
    const commandsAtPrime: number[] = []
    const prime = audioService.primePlayback.bind(audioService)
    audioService.primePlayback = () => {
      commandsAtPrime.push(audioService.commands.length)
      prime()
    }
    fireEvent.click((await screen.findAllByRole('listitem'))[1]!)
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
    await waitFor(() =>
      expect(players[0]!.calls).toContainEqual({ kind: 'seek', position: 0, index: 3 }),
    )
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
    expect(players).toHaveLength(2)
    expect(players[1]!.calls.filter((call) => call.kind === 'play')).toEqual([])
    expect(client.playbackState.value?.playing).toBe(false)
    next.close()
    service.close()
  })
})
