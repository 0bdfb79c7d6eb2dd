/*
 * Starts one Chromium with a single phone-sized touch page and hands it back as an EngineDriver.
 * Navigation, input and screenshots go through that page, while scripts go through a DevTools
 * session attached to the same page, so both act on one document.
 */
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../support/chromium'
import type { EngineDriver } from './engine-driver'
import { pageScript, parseResult } from './page-script'
import { PHONE } from './phone'

/** Chromium through Playwright; scripts go over the DevTools protocol without a user gesture. */
export async function launchChromium(): Promise<EngineDriver> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
    })
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    return {
      engine: 'chromium',
      canGoOffline: true,
      goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      reload: async () => void (await page.reload({ waitUntil: 'load' })),
      // A step back inside a single-page app loads no new document, so this waits for the commit
      // alone and the flow waits for the page it expects.
      back: async () => void (await page.goBack({ waitUntil: 'commit' })),
      async evaluate<T>(body: string, ...args: readonly unknown[]): Promise<T> {
        // Playwright's own evaluate counts as a gesture and would hide the autoplay policy.
        const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
          expression: pageScript(body, args),
          awaitPromise: true,
          returnByValue: true,
          userGesture: false,
        })
        // A script that throws still gets an ordinary protocol reply, so its error has to be
        // raised here.
        if (exceptionDetails) {
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
        }
        return parseResult<T>(result.value)
      },
      click: (selector) => page.click(selector),
      clickAt: (x, y) => page.mouse.click(x, y),
      type: (text) => page.keyboard.type(text),
      screenshot: async (file) => void (await page.screenshot({ path: file })),
      setOffline: (offline) => context.setOffline(offline),
      close: () => browser.close(),
    }
  } catch (error) {
    // The caller has no driver to close yet, so a failed setup must end the browser itself.
    await browser.close()
    throw error
  }
}
