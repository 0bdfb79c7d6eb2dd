/*
 * Runs each command sequence against a client that works over a channel and against the fake, and
 * requires equal outcomes. No expected answers are written down: those of the channel-backed
 * client are the expectation, so when they change for a sequence, the fake has to follow. `call`
 * makes a step into a method call, `outcome` turns its result into a plain value, and `run`
 * collects these in step order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AudioServiceClient } from './audio-service'
import type { CommandArguments, CommandName } from './audio-service-commands'
import { playbackServiceSettings as settings } from './playback-service-settings'
import type { QueueItem } from './queue-item'
import { serializeQueueItem } from './queue-item-serialization'
import { channelAudioService } from './testing/channel-audio-service'
import { FakeAudioService } from './testing/fake-audio-service'

/** One call of a command of the table, with its arguments. */
type Step = { [K in CommandName]: [K, ...CommandArguments<K>] }[CommandName]

const item = (id: string): QueueItem => ({ id, title: id.slice(9), album: '', playable: true })
const A = item('asset:///a.mp3')
const B = item('asset:///b.mp3')
const C = item('asset:///c.mp3')
const parameters = { data: [A, B].map(serializeQueueItem) }
const start: Step = ['start', parameters, settings]

/**
 * In the host, connect answers undefined, a first start true and a second false because a task is
 * already set; a start with no connect before it fails.
 */
const sequences: { name: string; steps: Step[]; unawaited?: boolean }[] = [
  { name: 'a start while not connected fails', steps: [start] },
  { name: 'a start answers whether it started the task', steps: [['connect'], start, start] },
  { name: 'a disconnect makes the next start fail', steps: [['connect'], ['disconnect'], start] },
  {
    name: 'stop and close end the task, so the next start starts anew',
    steps: [['connect'], start, ['stop'], start, ['close'], start],
  },
  {
    name: 'commands while no task runs are answered',
    steps: [['play'], ['pause'], ['seekTo', 1_000], ['stop'], ['close']],
  },
  {
    name: 'transport commands answer nothing',
    steps: [
      ['connect'],
      start,
      ['play'],
      ['seekTo', 5_000],
      ['fastForward'],
      ['rewind'],
      ['skipToNext'],
      ['skipToPrevious'],
      ['skipToQueueItem', B.id],
      ['setRepeatMode', 'one'],
      ['setSpeed', 1.5],
      ['pause'],
    ],
  },
  {
    name: 'queue commands and custom actions answer nothing',
    steps: [
      ['connect'],
      start,
      ['addQueueItem', C],
      ['updateQueue', [C, A]],
      ['removeQueueItem', C],
      ['customAction', 'seekToTrack', 0],
      ['customAction', 'loadBackgroundImage', 'file:///tmp/a.jpg'],
      ['customAction', 'setBackgroundImageToNull'],
    ],
  },
  {
    name: 'commands sent without waiting are answered in the order made',
    steps: [['connect'], start, ['play'], ['stop'], start, start],
    unawaited: true,
  },
]

type Outcome = { answer: unknown } | { failure: string }

/**
 * Turns a rejection into a value, so a failing step neither cuts a sequence short nor makes
 * `Promise.all` drop the other outcomes. Errors count by message alone, not by class or stack.
 */
async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  return promise.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ failure: error instanceof Error ? error.message : String(error) }),
  )
}

function call(client: AudioServiceClient, [kind, ...args]: Step): Promise<unknown> {
  const method = client[kind] as (...args: unknown[]) => Promise<unknown>
  // `apply` keeps the client as `this`, which a method taken off its object would lose.
  return method.apply(client, args)
}

async function run(client: AudioServiceClient, steps: Step[], unawaited: boolean) {
  // All calls are made before any answer is awaited; `Promise.all` lists the outcomes by step,
  // whichever settles first.
  if (unawaited) return Promise.all(steps.map((step) => outcome(call(client, step))))
  const outcomes: Outcome[] = []
  for (const step of steps) outcomes.push(await outcome(call(client, step)))
  return outcomes
}

const closers: (() => void)[] = []
// `splice(0)` empties the list while handing over its closers, so none runs again after a later
// test.
afterEach(() => closers.splice(0).forEach((close) => close()))

describe('the fake audio service keeps the contract of the real one', () => {
  it.each(sequences)('$name', async ({ steps, unawaited = false }) => {
    const real = channelAudioService()
    closers.push(real.close)
    const fake = new FakeAudioService()

    const realOutcomes = await run(real.client, steps, unawaited)
    const fakeOutcomes = await run(fake, steps, unawaited)

    expect(fakeOutcomes).toEqual(realOutcomes)
    // The fake records a command as the host receives it off the channel.
    expect(fake.commands).toEqual(real.received)
    // Both tell whether the task runs once they know; the fake stays silent until a start.
    expect(fake.running.value ?? false).toBe(real.client.running.value)
  })
})
