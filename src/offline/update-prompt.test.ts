/*
 * Plays short scripts of steps against a real UpdatePrompt on a fake worker, then compares every
 * state it told and how often the worker was asked to take over. Because whole lists are compared,
 * an extra, repeated or missing state fails the case. A second table checks the rule that decides
 * whether a song counts as in progress.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PlaybackState } from '../playback/playback-state'
import { testPlaybackState } from '../playback/testing/test-playback-state'
import { songInProgress, UpdatePrompt, type UpdateState } from './update-prompt'
import { settle } from '../lib/testing/settle'
import { FakeOfflineWorker } from './testing/fake-offline-services'

type Step = 'newVersion' | 'playing' | 'stopped' | 'accept' | 'putOff'

/**
 * Held outside run() so the prompt is closed even when an expectation fails.
 */
let prompt: UpdatePrompt | null = null
afterEach(() => prompt?.close())

async function run(
  steps: readonly Step[],
): Promise<{ states: UpdateState['kind'][]; taken: number }> {
  const worker = new FakeOfflineWorker()
  prompt = new UpdatePrompt(worker)
  const states: UpdateState['kind'][] = []
  // Subscribing tells the present state at once, which is why each expected list begins with
  // `current`.
  prompt.stream.subscribe((state) => states.push(state.kind))
  for (const step of steps) {
    if (step === 'newVersion') worker.announceNewVersion()
    else if (step === 'playing') prompt.setSongInProgress(true)
    else if (step === 'stopped') prompt.setSongInProgress(false)
    else if (step === 'accept') void prompt.accept()
    else void prompt.putOff()
    // accept and putOff are not awaited, so their effects must settle before the next step.
    await settle()
  }
  return { states, taken: worker.taken }
}

describe('UpdatePrompt', () => {
  // Columns are name, steps, states told and takeovers. In the put-off row, the song and the
  // accept that follow `later` add no state and leave the count at 0.
  it.each<[string, Step[], UpdateState['kind'][], number]>([
    ['offers a new version at once when nothing plays', ['newVersion'], ['current', 'ready'], 0],
    [
      'holds it while a song is in progress, offers it when the song ends',
      ['playing', 'newVersion', 'stopped'],
      ['current', 'held', 'ready'],
      0,
    ],
    [
      'holds it again when a song starts before it is accepted',
      ['newVersion', 'playing'],
      ['current', 'ready', 'held'],
      0,
    ],
    ['takes it when accepted', ['newVersion', 'accept'], ['current', 'ready', 'updating'], 1],
    ['cannot be accepted while held', ['playing', 'newVersion', 'accept'], ['current', 'held'], 0],
    [
      'put off, it stays put off for this start',
      ['newVersion', 'putOff', 'playing', 'stopped', 'accept'],
      ['current', 'ready', 'later'],
      0,
    ],
    ['playing alone shows nothing', ['playing', 'stopped'], ['current'], 0],
  ])('%s', async (_name, steps, states, taken) => {
    expect(await run(steps)).toEqual({ states, taken })
  })
})

describe('songInProgress', () => {
  // Position matters only while paused: 4000 counts as in progress and 0 does not, yet a completed
  // song at 16000 is over.
  it.each<[string, Partial<PlaybackState> | undefined, boolean]>([
    ['no state yet', undefined, false],
    ['playing', { playing: true, processingState: 'ready', position: 0 }, true],
    ['paused mid-song', { playing: false, processingState: 'ready', position: 4_000 }, true],
    ['paused at the start', { playing: false, processingState: 'ready', position: 0 }, false],
    ['finished', { playing: false, processingState: 'completed', position: 16_000 }, false],
    ['stopped', { playing: false, processingState: 'none', position: 0 }, false],
  ])('%s', (_name, fields, expected) => {
    expect(songInProgress(fields && testPlaybackState(fields))).toBe(expected)
  })
})
