// The listener's flows in Chromium, Firefox and WebKit, one engine after the other. Every process
// it needs (servers, virtual display, WebDriver server, sound device) is its own child, ended by its
// id when the engine is done, and at once on failure or interruption.
import path from 'node:path'
import { AppServer, buildSample, serverPortFor } from './app-server'
import { stopAll } from './child-processes'
import { launchChromium } from './chromium-engine'
import type { EngineDriver, EngineName } from './engine-driver'
import { launchFirefox, launchFirefoxWithoutSound } from './firefox-engine'
import { FlowApp, type NetworkSwitch } from './flow-app'
import { LISTENER_FLOWS, NO_SOUND_FLOWS, type ListenerFlow } from './listener-flows'
import { launchWebKit } from './webkit-engine'

/**
 * One entry of the run: a browser set-up and the flows to put through it. Two entries may share a
 * `name`, which is what `--engine` matches, so `label` tells their output and screenshot folders
 * apart.
 */
interface Engine {
  readonly name: EngineName
  /** How the run names it: the engine, or the engine and how it was set up. */
  readonly label: string
  readonly launch: () => Promise<EngineDriver>
  readonly flows: readonly ListenerFlow[]
}

const ENGINES: readonly Engine[] = [
  { name: 'chromium', label: 'chromium', launch: launchChromium, flows: LISTENER_FLOWS },
  { name: 'firefox', label: 'firefox', launch: launchFirefox, flows: LISTENER_FLOWS },
  { name: 'webkit', label: 'webkit', launch: launchWebKit, flows: LISTENER_FLOWS },
  // Only Firefox can be started without a sound device here: the others always have an output.
  {
    name: 'firefox',
    label: 'firefox without a sound device',
    launch: launchFirefoxWithoutSound,
    flows: NO_SOUND_FLOWS,
  },
]
const FLOW_TIME_LIMIT_MS = 150_000
const SHOTS = 'test-results/engines'

/** `--engine firefox` (repeatable) runs only those; `--flow seek` only the flows of that name. */
function chosen(option: string): string[] {
  // Keeps each argument whose predecessor is the option: `--engine firefox --engine webkit` gives
  // ['firefox', 'webkit']. An absent option gives an empty list, which the filters take as no
  // restriction.
  return process.argv.flatMap((value, index) => (process.argv[index - 1] === option ? [value] : []))
}

/**
 * The browser the signal handlers have to close; while it is null, an interruption goes straight
 * to `stopAll`.
 */
let openDriver: EngineDriver | null = null
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The browser closes before the child processes are stopped, and a failed close is swallowed
    // so that `stopAll` still runs. Both signals exit with 130.
    void (openDriver?.close() ?? Promise.resolve())
      .catch(() => undefined)
      .then(stopAll)
      .finally(() => process.exit(130))
  })
}

interface EngineOutcome {
  readonly engine: string
  readonly passed: number
  readonly failed: number
  readonly seconds: number
}

/**
 * Puts the chosen flows through one server and one browser, one after another. A failing flow is
 * counted and the next still runs; a server or browser that cannot start turns into failed flows
 * in the outcome, so the other engines still get their turn.
 */
async function runEngine(engine: Engine, index: number): Promise<EngineOutcome> {
  const flows = engine.flows.filter(
    (flow) => flowNames.length === 0 || flowNames.includes(flow.name),
  )
  process.stdout.write(`\n${engine.label}: ${flows.length} flows\n`)
  const started = performance.now()
  const server = new AppServer(serverPortFor(index))
  let passed = 0
  let failed = 0
  try {
    await server.start()
    const driver = await engine.launch()
    openDriver = driver
    const network: NetworkSwitch = driver.canGoOffline
      ? { cut: () => driver.setOffline(true), restore: () => driver.setOffline(false) }
      : {
          cut: async () => {
            say(engine.label, 'offline', 'the driver has no offline mode: the server stops instead')
            await server.stop()
          },
          restore: () => server.start(),
        }
    try {
      for (const flow of flows) {
        const app = new FlowApp(
          driver,
          server.url,
          path.join(SHOTS, engine.label.replaceAll(' ', '-')),
          network,
          (line) => say(engine.label, flow.name, line),
        )
        const flowStarted = performance.now()
        try {
          await withinLimit(flow.run(app), `${flow.name} took over ${FLOW_TIME_LIMIT_MS} ms`)
          passed++
          report('✓', engine.label, flow.name, flowStarted)
        } catch (error) {
          failed++
          report('✗', engine.label, flow.name, flowStarted)
          process.stdout.write(
            `    ${String(error instanceof Error ? error.message : error).replaceAll('\n', '\n    ')}\n`,
          )
          // The picture is taken before the network is restored, so it shows the page as the flow
          // left it. Neither step may throw here, or the remaining flows would be skipped.
          await app.screenshot(`failed-${flow.name.replaceAll(' ', '-')}`).catch(() => undefined)
          // A flow that failed half way may leave the browser offline or the server stopped.
          await network.restore().catch(() => undefined)
        }
      }
    } finally {
      // Cleared first, so a signal arriving during the close does not close the driver a second
      // time.
      openDriver = null
      await driver.close()
    }
  } catch (error) {
    process.stdout.write(`  ✗ ${engine.label} could not run: ${String(error)}\n`)
    // Overwrites the count rather than adding to it: with 5 flows, 2 passed and 1 already failed,
    // it becomes 3, so flows that never ran count as failed.
    failed = flows.length - passed
  } finally {
    await server.stop()
  }
  return { engine: engine.label, passed, failed, seconds: (performance.now() - started) / 1000 }
}

function say(engine: string, flow: string, line: string): void {
  process.stdout.write(`    ${engine} › ${flow}: ${line}\n`)
}

function report(mark: string, engine: string, flow: string, since: number): void {
  const ms = Math.round(performance.now() - since)
  process.stdout.write(`  ${mark} ${engine} › ${flow} (${ms} ms)\n`)
}

/**
 * Rejects with `message` when the work outlasts the limit. The race only ends the waiting: the
 * work itself is not cancelled.
 */
function withinLimit<T>(work: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), FLOW_TIME_LIMIT_MS)
  })
  // A timer left pending would keep the process alive until it fired, up to 150 seconds later.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

const engineNames = chosen('--engine')
const flowNames = chosen('--flow')
const engines = ENGINES.filter(
  (engine) =>
    (engineNames.length === 0 || engineNames.includes(engine.name)) &&
    engine.flows.some((flow) => flowNames.length === 0 || flowNames.includes(flow.name)),
)

const outcomes: EngineOutcome[] = []
try {
  process.stdout.write(
    `Building the sample for the ${engines.map((engine) => engine.label).join(', ')} flows\n`,
  )
  await buildSample()
  for (const engine of engines) {
    // The index comes from the full list, not the filtered one, so `--engine webkit` alone still
    // passes 2 to `serverPortFor`, as a full run does.
    outcomes.push(await runEngine(engine, ENGINES.indexOf(engine)))
  }
} finally {
  await stopAll()
}

process.stdout.write('\n')
for (const { engine, passed, failed, seconds } of outcomes) {
  process.stdout.write(
    `${engine}: ${passed} of ${passed + failed} flows passed in ${seconds.toFixed(1)} s\n`,
  )
}
const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0)
const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0)
process.stdout.write(`${passed} passed, ${failed} failed\n`)
// Nothing passed is a failure too: a misspelt `--flow` name selects no engine, and that run must
// not look successful.
process.exitCode = failed > 0 || passed === 0 ? 1 : 0
