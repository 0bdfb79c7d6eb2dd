import { expect, test } from '@playwright/test'

test('once installed, the app opens offline and its songs can be read by range', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    await new Promise<void>((resolve) => {
      const worker = registration.active
      if (worker?.state === 'activated') resolve()
      else worker?.addEventListener('statechange', () => worker.state === 'activated' && resolve())
    })
  })
  const songPath = await page.evaluate(async () => {
    const keys = await caches.keys()
    const cache = await caches.open(keys.find((key) => key.includes('precache')) ?? keys[0]!)
    const requests = await cache.keys()
    return new URL(requests.find((request) => request.url.includes('.mp3'))!.url).pathname
  })
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  const answer = await page.evaluate(async (path) => {
    const response = await fetch(path, { headers: { Range: 'bytes=0-9' } })
    const bytes = new Uint8Array(await response.arrayBuffer())
    return {
      status: response.status,
      length: bytes.length,
      magic: String.fromCharCode(...bytes.slice(0, 3)),
    }
  }, songPath)
  expect(answer).toEqual({ status: 206, length: 10, magic: 'ID3' })
})
