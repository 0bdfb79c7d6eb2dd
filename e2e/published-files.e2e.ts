/*
 * Reads the app's manifest from disk, then asks the server for the image it names and for three
 * spellings of the manifest's own path. The path read here is relative, so the run must start in
 * the directory that holds `apps`.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'

const manifest = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
  readonly drawer: { readonly headerImage: string }
}

test('the built app serves the files its manifest names and not the manifest itself', async ({
  request,
}) => {
  const named = await request.get(`/${manifest.drawer.headerImage}`)
  expect(named.status()).toBe(200)
  expect(named.headers()['content-type']).toBe('image/jpeg')
  // Unknown paths get the page (the app routes them itself), never the content of app.json.
  for (const path of ['/app.json', '/downloaded_assets/../app.json', '/apps/sample/app.json']) {
    const answer = await request.get(path)
    expect(answer.headers()['content-type']).not.toContain('json')
    expect(await answer.text()).not.toContain('"builderService"')
  }
})
