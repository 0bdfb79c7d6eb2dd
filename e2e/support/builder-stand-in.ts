// Browser tests meet the builder service through a local stand-in: each test that asks for one gets
// its own on 127.0.0.1, and the app's configured service host is mapped to it.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { startBuilderStandIn, type StandIn } from '../../tools/builder-stand-in/stand-in-server'
import { test as base } from './app-test'
import { E2E_BUILDER_BASE_URL, E2E_PORT_BASE } from './apps'

interface BuilderServiceSettings {
  readonly baseUrl: string
  readonly appUuid: string
  readonly appKey: string
}

/** The sample's builder service settings, as its test build has them. */
export const sampleBuilderService: BuilderServiceSettings = {
  ...(
    JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
      builderService: BuilderServiceSettings
    }
  ).builderService,
  baseUrl: E2E_BUILDER_BASE_URL,
}

/** A stand-in's port for a test in this worker: tests of one worker run one after another. */
function standInPort(parallelIndex: number): number {
  return E2E_PORT_BASE + 20 + parallelIndex
}

export function startSampleStandIn(port: number, answer: string): Promise<StandIn> {
  return startBuilderStandIn({
    port,
    answerFile: path.resolve('tools/builder-stand-in/answers', answer),
    appUuid: sampleBuilderService.appUuid,
    appKey: sampleBuilderService.appKey,
  })
}

export const test = base.extend<{ standInAnswer: string; standIn: StandIn }>({
  /** The file under tools/builder-stand-in/answers/ that answers pings. */
  standInAnswer: ['default.json', { option: true }],
  standIn: async ({ context, standInAnswer }, provide, testInfo) => {
    const standIn = await startSampleStandIn(standInPort(testInfo.parallelIndex), standInAnswer)
    // The app asks https://<configured host>; the stand-in gets the same path and query.
    const host = new URL(sampleBuilderService.baseUrl).hostname
    const forwarding = new Set<Promise<void>>()
    await context.route(`https://${host}/**`, (route) => {
      const asked = new URL(route.request().url())
      const forwarded = route
        .fetch({ url: `${standIn.origin}${asked.pathname}${asked.search}` })
        .then((response) => route.fulfill({ response }))
      forwarding.add(forwarded)
      return forwarded.finally(() => forwarding.delete(forwarded))
    })
    await provide(standIn)
    // A test may end as soon as the stand-in has seen a request: its answer still goes back first.
    await Promise.allSettled([...forwarding])
    await standIn.close()
  },
})

export { expect } from './app-test'
