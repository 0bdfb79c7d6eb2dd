import { expect, test } from '@playwright/test'
import { songsThroughFaultProxy, type FaultProxy } from './support/fault-proxy'
import { button, player, positionLabel, trackTitle } from './support/player-locators'

// The sample's songs are 48 kbit/s (6 KB/s); this line brings them at one and a half times that,
// so a song starts later than the player's limit for a load that receives nothing.
const LINE_BYTES_PER_SECOND = 9_000

test.use({ serviceWorkers: 'block' })

let proxy: FaultProxy
test.beforeEach(async ({ page }, testInfo) => {
  proxy = await songsThroughFaultProxy(page, testInfo.parallelIndex, {
    throttle: { pathPrefix: '/downloaded_assets/', bytesPerSecond: LINE_BYTES_PER_SECOND },
  })
})
test.afterEach(async () => proxy.close())

test('a song on a slow but working line starts, with no network message meanwhile', async ({
  page,
}) => {
  test.setTimeout(150_000)
  const messages: number[] = []
  await page.exposeFunction('noteNetworkMessage', () => messages.push(Date.now()))
  await page.goto('/')
  await page.evaluate(() => {
    new MutationObserver(() => {
      if (/The network is unavailable/.test(document.body.innerText)) {
        void (window as unknown as { noteNetworkMessage(): void }).noteNetworkMessage()
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: 'Popular Songs' })).toBeVisible()
  // While the first song still opens (about 12 s on this line), Next takes effect at once; the
  // second song is 250 KB and needs about 28 s before it can start, and a Play pressed meanwhile
  // starts it then.
  await expect(trackTitle(page)).toHaveText('Ombak dan Laut')
  await button(page, 'Next').click()
  await expect(trackTitle(page)).toHaveText('Jalan dan Fajar')
  await button(page, 'Play').click()
  await expect(button(page, 'Pause')).toBeVisible({ timeout: 120_000 })
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 30_000 })
  await expect(trackTitle(page)).toHaveText('Jalan dan Fajar')
  expect(messages).toEqual([])
})
