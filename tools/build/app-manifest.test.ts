// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { readAppManifest } from './app-manifest'

const sample = planApp(SAMPLE_PROFILE).manifest
let appDir = ''

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'app-manifest-'))
})
afterAll(() => rm(appDir, { recursive: true, force: true }))

describe('readAppManifest', () => {
  it('returns the parsed content of a sound app.json', async () => {
    await writeFile(path.join(appDir, 'app.json'), JSON.stringify(sample))
    expect(readAppManifest(appDir)).toEqual(sample)
  })

  it.each([
    [
      'a field of the wrong type',
      JSON.stringify({ ...sample, buildNumber: '1008' }),
      'buildNumber: expected an integer, got "1008"',
    ],
    ['text that is no JSON', '{"displayName": ', 'JSON'],
  ])('stops on %s, naming the file and the fault', async (_, text, fault) => {
    const file = path.join(appDir, 'app.json')
    await writeFile(file, text)
    expect(() => readAppManifest(appDir)).toThrow(file)
    expect(() => readAppManifest(appDir)).toThrow(fault)
  })
})
