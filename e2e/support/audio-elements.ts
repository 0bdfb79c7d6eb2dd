import { expect, type Page } from '@playwright/test'

declare global {
  interface Window {
    createdAudio: HTMLAudioElement[]
    /** The ids of the playback service's requests, and of those it has answered. */
    audioRequests: { readonly asked: Set<number>; readonly answered: Set<number> }
  }
}

/**
 * The playback service's audio element is never attached to the page; keep hold of it, and note
 * the requests that cross the service's channel and their answers.
 */
export async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.createdAudio = []
    const createElement = Document.prototype.createElement
    Document.prototype.createElement = function (this: Document, name: string, options?: never) {
      const element = createElement.call(this, name, options)
      if (name.toLowerCase() === 'audio') window.createdAudio.push(element as HTMLAudioElement)
      return element
    } as typeof Document.prototype.createElement

    const requests = { asked: new Set<number>(), answered: new Set<number>() }
    window.audioRequests = requests
    type Crossing = { id?: unknown; command?: unknown; kind?: unknown; messages?: unknown }
    const note = (message: Crossing) => {
      if (typeof message.id !== 'number') return
      if (message.command !== undefined) requests.asked.add(message.id)
      else if (message.kind === 'reply') requests.answered.add(message.id)
    }
    const postMessage = MessagePort.prototype.postMessage
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
      const crossing = (args[0] ?? {}) as Crossing
      if (crossing.kind === 'batch' && Array.isArray(crossing.messages)) {
        for (const part of crossing.messages as Crossing[]) note(part ?? {})
      } else note(crossing)
      Reflect.apply(postMessage, this, args)
    } as typeof postMessage
  })
}

/**
 * Resolves once the playback service has answered every request the page has made of it so far:
 * what those requests change in the audio element is done by then.
 */
export async function audioRequestsAnswered(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...window.audioRequests.asked].every((id) => window.audioRequests.answered.has(id)),
      ),
    )
    .toBe(true)
}
