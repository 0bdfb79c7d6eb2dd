/*
 * Drives the watcher with events from a fake audio service and checks which error states come out,
 * both while it listens and after it is closed.
 */
import { describe, expect, it } from 'vitest'
import { FakeAudioService } from '../playback/testing/fake-audio-service'
import { AudioErrorWatcher, type AudioErrorState } from './audio-error-watcher'
import { settle } from '../lib/testing/settle'

describe('AudioErrorWatcher', () => {
  it('reports the first track error once and ignores other events', async () => {
    const audioService = new FakeAudioService()
    const watcher = new AudioErrorWatcher(audioService)
    const states: AudioErrorState[] = []
    watcher.stream.subscribe((state) => states.push(state))
    audioService.emitCustomEvent('SomethingElse')
    // The watcher emits through its queue, so a wrongly reported state might show up only after
    // settling.
    await settle()
    expect(states).toEqual([{ kind: 'NoAudioError' }])
    audioService.emitCustomEvent('TrackErrorEvent')
    // The repeated event leads to the same state again, which subscribers do not receive twice.
    audioService.emitCustomEvent('TrackErrorEvent')
    await settle()
    expect(states).toEqual([
      { kind: 'NoAudioError' },
      {
        kind: 'AudioErrorReported',
        title: 'Audio Source Error',
        message: 'An error has occurred while trying to load audio.',
      },
    ])
  })

  it('stops listening when closed', async () => {
    const audioService = new FakeAudioService()
    const watcher = new AudioErrorWatcher(audioService)
    watcher.close()
    audioService.emitCustomEvent('TrackErrorEvent')
    await settle()
    // The last state stays readable after closing.
    expect(watcher.value).toEqual({ kind: 'NoAudioError' })
  })
})
