import type { Page } from '@playwright/test'

declare global {
  interface Window {
    createdAudio: HTMLAudioElement[]
  }
}

/** The playback service's audio element is never attached to the page; keep hold of it. */
export async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.createdAudio = []
    const createElement = Document.prototype.createElement
    Document.prototype.createElement = function (this: Document, name: string, options?: never) {
      const element = createElement.call(this, name, options)
      if (name.toLowerCase() === 'audio') window.createdAudio.push(element as HTMLAudioElement)
      return element
    } as typeof Document.prototype.createElement
  })
}
