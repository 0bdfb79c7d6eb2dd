import { createHmac } from 'node:crypto'
import { disposable, type Disposable } from '../../lib/disposable'
import type {
  HmacSha1,
  HttpAnswer,
  HttpClient,
  LifecycleNotice,
  LifecycleNotices,
  OneShotTimers,
} from '../builder-service-ports'

export interface RecordedRequest {
  readonly url: string
  /** Which client sent it: clients are numbered in the order they were made. */
  readonly client: number
}

/** An answer, or a failure of the request itself (no network). */
export type ScriptedAnswer = HttpAnswer | Error

export function jsonAnswer(body: unknown, contentType = 'application/json; charset=utf-8') {
  return { contentType, body: new TextEncoder().encode(JSON.stringify(body)) }
}

export function textAnswer(text: string, contentType: string | null): HttpAnswer {
  return { contentType, body: new TextEncoder().encode(text) }
}

/** HTTP clients that record every request and answer from a script (then `{}`). */
export class FakeHttp {
  readonly requests: RecordedRequest[] = []
  private readonly script: ScriptedAnswer[] = []
  private readonly held: (() => void)[] = []
  private clients = 0
  holdAnswers = false

  answerNext(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers)
  }

  /** Lets the requests held while `holdAnswers` was set go on, oldest first. */
  release(): void {
    for (const go of this.held.splice(0)) go()
  }

  readonly createClient = (): HttpClient => {
    const client = ++this.clients
    return {
      get: async (url) => {
        this.requests.push({ url, client })
        const answer = this.script.shift() ?? jsonAnswer({})
        if (this.holdAnswers) await new Promise<void>((resolve) => this.held.push(resolve))
        if (answer instanceof Error) throw answer
        return answer
      },
    }
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url)
  }
}

interface PendingTimer {
  readonly milliseconds: number
  readonly callback: () => void
  disposed: boolean
}

/** One-shot timers that run only when the test fires them. */
export class FakeTimers implements OneShotTimers {
  private readonly timers: PendingTimer[] = []

  after(milliseconds: number, callback: () => void): Disposable {
    const timer: PendingTimer = { milliseconds, callback, disposed: false }
    this.timers.push(timer)
    return disposable(() => {
      timer.disposed = true
    })
  }

  /** Durations of the timers that are set and not yet fired or cancelled. */
  get pending(): number[] {
    return this.timers.filter((timer) => !timer.disposed).map((timer) => timer.milliseconds)
  }

  /** Fires every pending timer, as if their time had come. */
  fireAll(): void {
    for (const timer of this.timers.splice(0)) {
      if (!timer.disposed) timer.callback()
    }
  }
}

export class FakeLifecycle implements LifecycleNotices {
  private readonly listeners = new Set<(notice: LifecycleNotice) => void>()

  onChange(listener: (notice: LifecycleNotice) => void): Disposable {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }

  emit(notice: LifecycleNotice): void {
    for (const listener of this.listeners) listener(notice)
  }
}

/** HMAC-SHA-1 as Node computes it: a second implementation to check the page's against. */
export const nodeHmacSha1: HmacSha1 = {
  sign: async (key, message) => new Uint8Array(createHmac('sha1', key).update(message).digest()),
}
