import { describe, expect, it } from 'vitest'
import { settingProblem } from '../../tools/content/content-settings'
import { isReachableDsn } from '../engagement/crash-dsn'
import { crashDsn, serviceOrigin } from './field-kinds'
import { isLoopbackHost, parseCrashDsn, parseServiceAddress } from './setting-formats'

const KEY = '0123456789abcdef0123456789abcdef'

describe('the setting formats', () => {
  it.each([
    ['https://builder.example', true],
    ['https://builder.example:8443', true],
    ['https://builder.example/', true],
    ['http://127.0.0.1:4330', true],
    ['http://localhost', true],
    ['http://[::1]:4330', true],
    ['http://builder.example', false],
    ['https://builder.example/v3', false],
    ['https://builder.example/.', false],
    ['https://user@builder.example', false],
    ['https://builder.example?x=1', false],
    ['https://builder.example#top', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])(
    'service address %s: %s, in app.json, the content tools and the runtime alike',
    (value, ok) => {
      expect(parseServiceAddress(value) !== null).toBe(ok)
      expect(serviceOrigin.safeParse(value).success).toBe(ok)
      expect(settingProblem('builderBaseUrl', value) === null).toBe(ok)
    },
  )

  it.each([
    [`https://${KEY}@o12.ingest.crash.io/4508211`, true],
    [`http://${KEY}@127.0.0.1:5610/42`, true],
    [`http://${KEY}@[::1]:5610/42`, true],
    [`http://${KEY}@ingest.crash.io/1`, false],
    ['https://abc@ingest.crash.io/1', false],
    [`https://${KEY}:secret@ingest.crash.io/1`, false],
    [`https://${KEY}@ingest.crash.io/1/../2`, false],
    [`https://${KEY}@ingest.crash.io/project`, false],
    [`https://${KEY}@ingest.crash.io/1?x`, false],
    ['not a dsn', false],
  ])('crash DSN %s: %s, in app.json, the content tools and the runtime alike', (value, ok) => {
    expect(parseCrashDsn(value) !== null).toBe(ok)
    expect(crashDsn.safeParse(value).success).toBe(ok)
    expect(settingProblem('crashDsn', value) === null).toBe(ok)
    expect(isReachableDsn(value)).toBe(ok)
  })

  it('reads a DSN into its parts', () => {
    expect(parseCrashDsn(`https://${KEY}@ingest.crash.io:8443/42`)).toEqual({
      origin: 'https://ingest.crash.io:8443',
      hostname: 'ingest.crash.io',
      publicKey: KEY,
      projectId: '42',
    })
  })

  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['[::1]', true],
    ['127.0.0.2', false],
    ['::1', false],
    ['localhost.example', false],
  ])('loopback host %s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })
})
