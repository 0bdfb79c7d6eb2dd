// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import {
  contentSecurityPolicy,
  headerPolicy,
  inlineScriptHashes,
  pagePolicy,
  policyTag,
} from './content-policy'

/**
 * The first player gets three network tracks: two on one host, which must give a single source,
 * and one on plain http with a port, which its source must keep.
 */
const sample = planApp({
  ...SAMPLE_PROFILE,
  players: SAMPLE_PROFILE.players.map((player, index) =>
    index === 0
      ? {
          ...player,
          networkTracks: [
            { index: 1, url: 'https://songs.example/a.mp3' },
            { index: 2, url: 'https://songs.example/b.mp3' },
            { index: 3, url: 'http://radio.example:8000/live' },
          ],
        }
      : player,
  ),
}).manifest

function withServices(baseUrl: string, dsn: string): AppManifest {
  return {
    ...sample,
    builderService: { ...sample.builderService, baseUrl },
    crashReport: { ...sample.crashReport, dsn },
  }
}

/**
 * Finds one directive by its name and a space, so that script-src would not match a longer name
 * such as script-src-elem. Gives undefined when the policy has no such directive.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `))

describe('the content security policy', () => {
  it.each([
    [
      'the configured hosts',
      withServices(
        'https://builder.example',
        'https://0123456789abcdef0123456789abcdef@ingest.example/42',
      ),
      "connect-src 'self' https://builder.example https://ingest.example https://songs.example http://radio.example:8000",
    ],
    [
      'a stand-in service and a local collector, each once',
      withServices(
        'http://127.0.0.1:4323',
        'http://0123456789abcdef0123456789abcdef@127.0.0.1:4323/1',
      ),
      "connect-src 'self' http://127.0.0.1:4323 https://songs.example http://radio.example:8000",
    ],
  ])('lets the page reach %s and nothing else', (_, manifest, connect) => {
    const policy = contentSecurityPolicy(manifest)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'media-src')).toBe(
      "media-src 'self' blob: https://songs.example http://radio.example:8000",
    )
    expect(directive(policy, 'default-src')).toBe("default-src 'self'")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // The DSN's key stands before the host in its URL, and taking the origin drops it.
    expect(policy).not.toContain('0123456789abcdef')
  })

  it('allows an inline script only by the hash of its text', () => {
    const body = 'window.started = Date.now()'
    const html = `<head><script type="module" src="/a.js"></script><script>${body}</script></head>`
    // The hash covers the exact text between the tags, so a single changed space would give
    // another source. The script with a src attribute adds no hash, as 'self' covers it.
    const hash = `'sha256-${createHash('sha256').update(body).digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([hash])
    expect(directive(contentSecurityPolicy(sample, inlineScriptHashes(html)), 'script-src')).toBe(
      `script-src 'self' ${hash}`,
    )
  })

  it('sends as a header what the page carries, with frame-ancestors that a tag cannot hold', () => {
    const policy = contentSecurityPolicy(sample)
    // The policy can stand in the attribute unescaped, because it holds only single quotes and
    // none of the four characters that policyTag escapes.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`
    expect(pagePolicy(html)).toBe(policy)
    expect(headerPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`)
    expect(pagePolicy('<head></head>')).toBeNull()
  })
})

describe('hosts that could bend the policy', () => {
  // Puts the song first in every player's playlist. Source type 1 is what makes the policy read
  // its path as a URL.
  const withSong = (url: string): AppManifest => ({
    ...sample,
    modules: sample.modules.map((module) =>
      module.kind === 'audioPlayer'
        ? {
            ...module,
            playlist: {
              ...module.playlist,
              tracks: [
                { sourceType: 1, path: url, metadata: { title: null, artist: null } },
                ...module.playlist.tracks,
              ],
            },
          }
        : module,
    ),
  })

  it.each([
    [
      'a song host with ";" and a directive of its own',
      withSong('https://songs.example;worker-src/x.mp3'),
    ],
    ['a song host with a quote', withSong('https://songs.example"x/a.mp3')],
    [
      'a crash host with ";"',
      withServices('https://builder.example', 'https://0123456789abcdef0123456789abcdef@a;b/1'),
    ],
    ['a service host with ","', withServices('https://builder.example,x', sample.crashReport.dsn)],
  ])('refuses %s rather than write it into the policy', (_, manifest) => {
    // The URL parser accepts these characters in a host, so it is the pattern for plain origins
    // that refuses them. A semicolon let through would end the directive and start another.
    expect(() => contentSecurityPolicy(manifest)).toThrow("is no host the page's policy can name")
  })

  // The parser turns the first host into ASCII before the pattern sees it, and the pattern has a
  // branch of its own for a bracketed IPv6 address.
  it.each([
    [
      'an IDN host, as punycode',
      withSong('https://bücher.example/a.mp3'),
      'https://xn--bcher-kva.example',
    ],
    ['an IP literal with a port', withSong('http://[::1]:8000/a.mp3'), 'http://[::1]:8000'],
  ])('names %s', (_, manifest, source) => {
    expect(directive(contentSecurityPolicy(manifest), 'media-src')).toContain(` ${source}`)
  })

  it('escapes the meta tag attribute, and reads back what it wrote', () => {
    // Holds each of the four escaped characters, along with single quotes, which stay as they are
    // inside a double-quoted attribute.
    const policy = `default-src 'self'; x-test "a" <b> &c`
    const tag = policyTag(policy)
    expect(tag).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x-test &quot;a&quot; &lt;b&gt; &amp;c" />`,
    )
    expect(pagePolicy(`<head>${tag}</head>`)).toBe(policy)
  })
})
