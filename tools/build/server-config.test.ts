// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { contentSecurityPolicy } from './content-policy'
import { nginxServerBlock, staticHostHeaders } from './server-config'
import { serverConfigFolder, writeServerConfig } from './server-config-files'

const sample = planApp(SAMPLE_PROFILE).manifest

/**
 * Copies the sample rather than changing it, as the tests share it.
 */
const withBuilderService = (baseUrl: string): AppManifest => ({
  ...sample,
  builderService: { ...sample.builderService, baseUrl },
})

const folders: string[] = []
// `splice(0)` empties the list while handing it over, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) {
    rmSync(folder, { recursive: true, force: true })
    // The nginx file goes into a sibling folder outside the built one, so it needs a removal of
    // its own; `force` covers a test that failed before writing it.
    rmSync(serverConfigFolder(folder), { recursive: true, force: true })
  }
})

/** A built folder whose page carries the policy the build gives `manifest`. */
function builtFolder(manifest: AppManifest): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'server-config-'))
  folders.push(outDir)
  const policy = contentSecurityPolicy(manifest)
  // `writeServerConfig` takes the policy from this page, not from the manifest, and throws if the
  // page has none.
  writeFileSync(
    path.join(outDir, 'index.html'),
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
  )
  writeFileSync(path.join(outDir, 'service-worker.js'), '')
  // A directory among the files, which the listing of top files passes over.
  mkdirSync(path.join(outDir, 'assets'))
  return outDir
}

/** Every policy the written configuration sends, each once. */
function sentPolicies(outDir: string): string[] {
  const written = writeServerConfig(outDir)
  const nginx = readFileSync(written.nginx, 'utf8')
  const headers = readFileSync(written.staticHostHeaders, 'utf8')
  return [
    ...new Set([
      ...[...nginx.matchAll(/add_header Content-Security-Policy "([^"]*)" always;/g)].map(
        ([, policy]) => policy!,
      ),
      ...[...headers.matchAll(/^ {2}Content-Security-Policy: (.*)$/gm)].map(
        ([, policy]) => policy!,
      ),
    ]),
  ]
}

describe('the server configuration', () => {
  it('sends the policy of the built page, and follows a configured host that changes', () => {
    const before = sentPolicies(builtFolder(withBuilderService('https://builder.example')))
    const after = sentPolicies(builtFolder(withBuilderService('https://studio.example.org')))

    // One entry proves that both files send the same policy. It is the page's own plus
    // `frame-ancestors`, which browsers ignore in a meta tag and so has to come in a header.
    expect(before).toEqual([
      `${contentSecurityPolicy(withBuilderService('https://builder.example'))}; frame-ancestors 'none'`,
    ])
    expect(after).toHaveLength(1)
    // The leading space makes sure that the host starts a source of its own in the policy.
    expect(after[0]).toContain(' https://studio.example.org')
    expect(after[0]).not.toContain('https://builder.example')
  })

  it('asks static hosts to revalidate the files at the top, including the service worker', () => {
    const outDir = builtFolder(sample)
    const headers = readFileSync(writeServerConfig(outDir).staticHostHeaders, 'utf8')
    expect(headers).toContain('/service-worker.js\n  Cache-Control: no-cache')
    expect(headers).toContain('/index.html\n  Cache-Control: no-cache')
    // Written after the listing, the file does not name itself on a second run either.
    expect(readFileSync(writeServerConfig(outDir).staticHostHeaders, 'utf8')).toBe(headers)
    expect(headers).not.toContain('/_headers')
  })

  // Inside nginx's double quotes, a quote would end the value early and `$host` would be replaced
  // for each request; in `_headers`, a line break would start a new line.
  it.each([
    ['a double quote', `default-src 'self' https://a".example`],
    ['a variable', 'default-src https://$host'],
    ['a line break', "default-src 'self'\nadd_header X-Other yes"],
  ])('refuses a value with %s rather than write a different configuration', (_, policy) => {
    // These values all pass the same check as the policy, so only the policy can cause the error.
    const options = { root: '/srv/app', listen: '80', serverName: '_', brotli: false }
    expect(() => nginxServerBlock(policy, options)).toThrow(/cannot be written/)
    expect(() => staticHostHeaders(policy, [])).toThrow(/cannot be written/)
  })
})
