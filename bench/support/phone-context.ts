import type { Browser, BrowserContext } from 'playwright-core'

/** A fresh browser context of a phone's window and touch screen, with nothing kept offline. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  })
}
