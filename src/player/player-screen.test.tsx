/*
 * The real player screen is rendered over fake services, which the tests then drive from outside
 * by emitting lifecycle states, setting values or advancing time. Results are read back in two
 * places: the commands the fake audio service recorded, in order, and what the DOM offers by role
 * and name. Rendering starts asynchronous work, so a test awaits `act(settle)` before it relies on
 * the recorded commands.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppServices } from '../app/testing/fake-app-services'
import { setDiagnosticLogSink } from '../lib/logs'
import { moduleOfKind, renderScreen, sampleConfig } from '../ui/testing/render-screen'
import { ModuleFrame } from '../ui/frame/module-frame'
import PlayerScreen from './player-screen'
import { SleepTimer } from './sleep-timer'
import { settle } from '../lib/testing/settle'

/**
 * Hands back the fakes together with the module, since tests need the module's own playlist and
 * route id to compare against or look up what the screen used.
 */
function renderPlayer() {
  const fakes = fakeAppServices()
  const config = sampleConfig()
  const module = moduleOfKind(config, 'audioPlayer')
  renderScreen(<PlayerScreen module={module} Frame={ModuleFrame} />, { config, fakes })
  return { ...fakes, module }
}

/** Lets the screen's start requests and the fake's answers run. */

beforeEach(() => setDiagnosticLogSink(() => undefined))
// The silent sink set before a test would otherwise stay in place after it.
afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

describe('PlayerScreen over fake adapters', () => {
  it('connects, stops, starts its playlist and follows the lifecycle it was handed', async () => {
    const { audioService, lifecycle, module } = renderPlayer()
    await act(settle)
    const kinds = audioService.commands.map((command) => command.kind)
    // The whole list is compared, so an extra, missing or reordered command fails here, not just
    // an absent start.
    expect(kinds).toEqual(['connect', 'stop', 'connect', 'start'])
    // Comparing a one-element list checks two things at once: a single start was sent, and it
    // carried as many tracks as the playlist's current entry.
    expect(audioService.commandsOf('start').map((start) => start.parameters.data.length)).toEqual([
      module.playlist.current?.tracks.length,
    ])
    expect(await screen.findByRole('button', { name: 'Play' })).toBeTruthy()
    expect(await screen.findByRole('button', { name: 'Next' })).toBeTruthy()

    act(() => lifecycle.emit('paused'))
    act(() => lifecycle.emit('resumed'))
    await act(settle)
    // The four start-up commands were checked above, so only the last two are looked at.
    expect(audioService.commands.slice(-2).map((command) => command.kind)).toEqual([
      'disconnect',
      'connect',
    ])
  })

  it('draws the column unseen and out of reach until the service first answers, then shows it', async () => {
    const fakes = fakeAppServices()
    const config = sampleConfig()
    // Neither the stop nor the start answers, so whether the service runs stays unknown.
    fakes.audioService.failNext('stop', new Error('no answer yet'))
    fakes.audioService.scriptStart(new Error('no answer yet'))
    renderScreen(
      <PlayerScreen module={moduleOfKind(config, 'audioPlayer')} Frame={ModuleFrame} />,
      {
        config,
        fakes,
      },
    )
    await act(settle)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    expect(screen.getByTestId('controls-scrim')).toBeTruthy()
    // The scrim found above shows that the column is already mounted. Queries by role skip
    // elements that are hidden from accessibility, so finding no button here means out of reach,
    // not undrawn.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull()
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull()

    // False is as good an answer as true: the body waits only for a value other than undefined.
    // The column is then revealed through a deferred value, hence the awaited `findByRole` next.
    act(() => fakes.audioService.running.set(false))
    expect(await screen.findByRole('button', { name: 'Play' })).toBeTruthy()
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy()
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull()
  })

  it("counts the module's sleep timer down on the handed-in timers and pauses at zero", async () => {
    const { audioService, timers, sleepTimers, module } = renderPlayer()
    await act(settle)
    await screen.findByRole('button', { name: 'Sleep timer' })
    // The same route id and class as the screen passes, so this is the very timer its button
    // displays.
    const timer = sleepTimers.forRoute(module.routeId, SleepTimer)
    act(() => {
      timer.setRemaining(3000)
      timer.start()
    })
    expect(
      await screen.findByRole('button', { name: '0 min : 3 sec left: stop sleep timer' }),
    ).toBeTruthy()
    act(() => timers.advance(3000))
    expect(
      await screen.findByRole('button', { name: '0 min : 0 sec left: stop sleep timer' }),
    ).toBeTruthy()
    // Reaching zero does not pause yet: 3000 ms bring the label to 0 sec, and the pause takes one
    // more 1000 ms tick.
    expect(audioService.commandsOf('pause').length).toBe(0)
    // The tick after the one that reached zero pauses.
    act(() => timers.advance(1000))
    await act(settle)
    expect(audioService.commandsOf('pause').length).toBe(1)
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toBeTruthy()
  })

  it('sets the playing track through the handed-in ringtone setter', async () => {
    const { audioService, ringtonesSet } = renderPlayer()
    await act(settle)
    const track = {
      id: 'asset:///downloaded_assets/song.mp3',
      title: 'Song',
      album: '',
      playable: true,
    }
    // The current item is read when a kind is chosen, so it must be set before the menu item is
    // clicked.
    act(() => audioService.currentItem.set(track))
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }))
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }))
    await waitFor(() => expect(ringtonesSet.length).toBe(1))
    expect(ringtonesSet[0]).toEqual({
      kind: 'ringtone',
      path: 'downloaded_assets/song.mp3',
      title: 'Song',
    })
    expect(await screen.findByText('Ringtone set')).toBeTruthy()
  })
})
