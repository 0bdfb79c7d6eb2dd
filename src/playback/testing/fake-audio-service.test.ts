/*
 * Pins down the behaviour of `FakeAudioService` that other tests lean on: the command record, the
 * answers of `start`, scripted failures and the values a test pushes out. Commands go in through
 * the client methods and are read back from the record, while events and positions are observed
 * through subscriptions.
 */
import { describe, expect, it } from 'vitest'
import { playbackServiceSettings } from '../playback-service-settings'
import { FakeAudioService } from './fake-audio-service'

const parameters = { data: [] }

describe('FakeAudioService', () => {
  it('records commands in call order', async () => {
    const service = new FakeAudioService()
    await service.connect()
    // These promises are left unawaited on purpose: the record must follow the order of the calls,
    // not the order in which they finish.
    void service.play()
    void service.seekTo(5000)
    void service.customAction('seekToTrack', 2)
    void service.customAction('setBackgroundImageToNull')
    await service.stop()
    expect(service.commands).toEqual([
      { kind: 'connect' },
      { kind: 'play' },
      { kind: 'seekTo', positionMs: 5000 },
      { kind: 'customAction', name: 'seekToTrack', argument: 2 },
      { kind: 'customAction', name: 'setBackgroundImageToNull' },
      { kind: 'stop' },
    ])
    expect(service.commandsOf('customAction')).toHaveLength(2)
  })

  it('answers start like the service, with scripted answers and failures first', async () => {
    const service = new FakeAudioService()
    await expect(service.start(parameters, playbackServiceSettings)).rejects.toThrow(
      'not connected',
    )
    await service.connect()
    await expect(service.start(parameters, playbackServiceSettings)).resolves.toBe(true)
    expect(service.running.value).toBe(true)
    // The previous start marked the task running, so the default answer is now false.
    await expect(service.start(parameters, playbackServiceSettings)).resolves.toBe(false)
    // Scripts are used up in the order given. The task is still running, so the true below can
    // come only from the script, as the default would be false.
    service.scriptStart(true)
    service.scriptStart(new Error('boom'))
    await expect(service.start(parameters, playbackServiceSettings)).resolves.toBe(true)
    await expect(service.start(parameters, playbackServiceSettings)).rejects.toThrow('boom')
    await service.stop()
    expect(service.running.value).toBe(false)
  })

  it('fails a scripted command once and still records it', async () => {
    const service = new FakeAudioService()
    service.failNext('pause', new Error('gone'))
    await expect(service.pause()).rejects.toThrow('gone')
    await expect(service.pause()).resolves.toBeUndefined()
    // The command is recorded before its failure is thrown, so the failed call counts as well as
    // the successful one.
    expect(service.commandsOf('pause')).toHaveLength(2)
  })

  it('delivers custom events and positions set by the test', () => {
    const service = new FakeAudioService()
    const events: string[] = []
    const positions: number[] = []
    service.customEvents.subscribe((name) => events.push(name))
    service.position.subscribe((position) => positions.push(position))
    service.emitCustomEvent('TrackErrorEvent')
    service.emitPosition(1200)
    service.emitPosition(1200)
    expect(events).toEqual(['TrackErrorEvent'])
    // The 0 is the initial position, delivered on subscribing; the second 1200 equals the current
    // value and is not delivered again.
    expect(positions).toEqual([0, 1200])
  })
})
