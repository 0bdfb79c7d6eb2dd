/*
 * Checks what the user is told and what is logged for each outcome of setting a track as a sound,
 * and which setter method a track goes to. A harness supplies a setter with a fixed answer and
 * collects messages and log lines in arrays. A table covers the outcomes, and separate tests cover
 * the routing and the wording for a setter that only saves files.
 */
import { describe, expect, it, vi } from 'vitest'
import type { QueueItem } from '../playback/queue-item'
import type { RingtoneKind } from './ringtone-kind'
import { RingtonePlatformError, type RingtoneSetter } from './ringtone-setter'
import { setTrackAs, type SetAsMessage } from './set-track-as'

const assetItem: QueueItem = {
  id: 'asset:///audio/a.mp3',
  title: 'Song A',
  album: '',
  playable: true,
}
const networkItem: QueueItem = { ...assetItem, id: 'https://example.test/b.mp3' }

type Answer = boolean | Error

/**
 * Null stands for no current track; the default item applies only when the argument is left out or
 * undefined.
 */
function harness(answer: Answer, item: QueueItem | null = assetItem, installs = true) {
  // Being async, this turns an Error answer into a rejected promise and a boolean into a resolved
  // one.
  const respond = async () => {
    if (answer instanceof Error) throw answer
    return answer
  }
  const setter = {
    installs,
    setFromAsset: vi.fn<RingtoneSetter['setFromAsset']>(respond),
    setFromUrl: vi.fn<RingtoneSetter['setFromUrl']>(respond),
  }
  const messages: SetAsMessage[] = []
  const log: string[] = []
  const run = (kind: RingtoneKind) =>
    setTrackAs(
      {
        currentItem: () => item,
        setter,
        // Messages and log lines go to separate arrays, so a case can demand one without the
        // other, or neither.
        showMessage: (message) => messages.push(message),
        log: (line) => log.push(line),
      },
      kind,
    )
  return { setter, messages, log, run }
}

const error: SetAsMessage = { text: 'Error. Something went wrong', durationMs: 4000, tone: 'error' }
/**
 * The double space belongs to the text that the code matches. Only the end of the message is
 * compared, so the app id in front may vary.
 */
const refusal = 'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.'

describe('setTrackAs', () => {
  // Each row holds the case name, kind, answer, current item, expected messages and expected log
  // lines. The refusal text appears twice: as a `RingtonePlatformError` it passes in silence, as a
  // plain Error it is shown and logged like any failure.
  it.each<[string, RingtoneKind, Answer, QueueItem | null, SetAsMessage[], string[]]>([
    [
      'ringtone set',
      'ringtone',
      true,
      assetItem,
      [{ text: 'Ringtone set', durationMs: 4000, tone: 'default' }],
      [],
    ],
    [
      'notification set',
      'notification',
      true,
      assetItem,
      [{ text: 'Notification set', durationMs: 4000, tone: 'default' }],
      [],
    ],
    [
      'alarm set',
      'alarm',
      true,
      networkItem,
      [{ text: 'Alarm set', durationMs: 4000, tone: 'default' }],
      [],
    ],
    [
      'a false answer',
      'alarm',
      false,
      assetItem,
      [error],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    [
      'a platform failure',
      'ringtone',
      new RingtonePlatformError('no such file'),
      assetItem,
      [error],
      ['Ringtone set exception: no such file'],
    ],
    [
      'the settings permission refused',
      'ringtone',
      new RingtonePlatformError(refusal),
      assetItem,
      [],
      [],
    ],
    [
      'the same text from elsewhere',
      'ringtone',
      new Error(refusal),
      assetItem,
      [error],
      [`Ringtone set exception: Error: ${refusal}`],
    ],
    [
      'any other failure',
      'notification',
      new TypeError('Failed to fetch'),
      networkItem,
      [error],
      ['Ringtone set exception: TypeError: Failed to fetch'],
    ],
    [
      'no current item',
      'ringtone',
      true,
      null,
      [error],
      ['Ringtone set exception: Error: No track is playing'],
    ],
  ])('%s', async (_case, kind, answer, item, messages, log) => {
    const run = harness(answer, item)
    // Awaited without a catch in the failing cases too: a rejection here would fail the test,
    // which holds `setTrackAs` to never rejecting.
    await run.run(kind)
    expect(run.messages).toEqual(messages)
    expect(run.log).toEqual(log)
  })

  it('sets a packaged track from its asset path and a network track from its URL', async () => {
    const asset = harness(true, assetItem)
    await asset.run('alarm')
    // The asset path has lost its prefix, while the network call below receives the id unchanged
    // as its URL.
    expect(asset.setter.setFromAsset).toHaveBeenCalledWith('alarm', 'audio/a.mp3', 'Song A')
    expect(asset.setter.setFromUrl).not.toHaveBeenCalled()
    const network = harness(true, networkItem)
    await network.run('ringtone')
    expect(network.setter.setFromUrl).toHaveBeenCalledWith('ringtone', networkItem.id, 'Song A')
    // Plain http counts as a network id as well. The harness is new, so the single call counted
    // belongs to this run.
    const plain = harness(true, { ...assetItem, id: 'http://example.test/c.mp3' })
    await plain.run('ringtone')
    expect(plain.setter.setFromUrl).toHaveBeenCalledTimes(1)
  })

  it('tells the user where the file went when the setter can only save it', async () => {
    // The setter still answers true; `installs` being false changes only the wording of the
    // confirmation.
    const run = harness(true, assetItem, false)
    await run.run('ringtone')
    expect(run.messages).toEqual([
      {
        text: "Ringtone saved to your downloads. Choose it in your phone's sound settings.",
        durationMs: 4000,
        tone: 'default',
      },
    ])
  })
})
