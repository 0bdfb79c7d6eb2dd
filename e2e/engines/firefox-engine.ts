import { existsSync } from 'node:fs'
import puppeteer, { type Page } from 'puppeteer-core'
import type { EngineDriver } from './engine-driver'
import { startNullSoundDevice, type NullSoundDevice } from './null-sound-device'
import { pageScript, parseResult } from './page-script'
import { PHONE } from './phone'

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'

/**
 * The parts of puppeteer's WebDriver BiDi frame that run a script without user activation and go
 * back in history without waiting for a navigation (a page of a single-page app has none).
 */
interface BidiFrame {
  readonly browsingContext: {
    readonly defaultRealm: BidiRealm
    traverseHistory(delta: number): Promise<void>
  }
}

interface BidiRealm {
  evaluate(
    expression: string,
    awaitPromise: boolean,
    options: { userActivation: boolean; resultOwnership: 'none' },
  ): Promise<
    | { type: 'success'; result: { type: string; value?: unknown } }
    | { type: 'exception'; exceptionDetails: { text: string } }
  >
}

/**
 * Firefox through puppeteer over WebDriver BiDi. Without a sound device Firefox fails every audio
 * element, so it plays into a PulseAudio null sink of this run's own.
 */
export async function launchFirefox(): Promise<EngineDriver> {
  return launch(await startNullSoundDevice())
}

/** Firefox with no sound device at all, as on a machine without an audio output. */
export function launchFirefoxWithoutSound(): Promise<EngineDriver> {
  return launch({ server: 'unix:/nonexistent/engines-no-sound', stop: async () => undefined })
}

async function launch(sound: NullSoundDevice): Promise<EngineDriver> {
  if (!existsSync(FIREFOX)) {
    await sound.stop()
    throw new Error(
      `No Firefox at ${FIREFOX}: install it with \`apt-get install -y firefox-esr\` or set FIREFOX_PATH.`,
    )
  }
  try {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      defaultViewport: PHONE,
      env: { ...process.env, PULSE_SERVER: sound.server },
      // Scrollbars take no width, as on a phone.
      extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1 },
    })
    const close = async () => {
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'))
      await sound.stop()
    }
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage())
      await page.setViewport(PHONE)
      return {
        engine: 'firefox',
        canGoOffline: true,
        goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
        reload: async () => void (await page.reload({ waitUntil: 'load' })),
        back: () => bidiFrame(page).browsingContext.traverseHistory(-1),
        evaluate: <T>(body: string, ...args: readonly unknown[]) => evaluate<T>(page, body, args),
        click: (selector) => page.click(selector),
        clickAt: (x, y) => page.mouse.click(x, y),
        type: (text) => page.keyboard.type(text),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        setOffline: (offline) => page.setOfflineMode(offline),
        close,
      }
    } catch (error) {
      await close()
      throw error
    }
  } catch (error) {
    await sound.stop()
    throw error
  }
}

/** Puppeteer's own evaluate activates the page, as a tap would; the flows' scripts must not. */
async function evaluate<T>(page: Page, body: string, args: readonly unknown[]): Promise<T> {
  const answer = await bidiFrame(page).browsingContext.defaultRealm.evaluate(
    pageScript(body, args),
    true,
    {
      userActivation: false,
      resultOwnership: 'none',
    },
  )
  if (answer.type === 'exception') throw new Error(answer.exceptionDetails.text)
  return parseResult<T>(answer.result.value)
}

function bidiFrame(page: Page): BidiFrame {
  return page.mainFrame() as unknown as BidiFrame
}
