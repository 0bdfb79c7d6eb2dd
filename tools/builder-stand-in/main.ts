// Starts the local stand-in builder service and prints every request it gets.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startBuilderStandIn, type StandInRequest } from './stand-in-server'

/**
 * Taken from this module's own location, so the default answer is found from any working
 * directory; a relative `--app` or `--answer` is resolved against the working directory.
 */
const ANSWERS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'answers')
const DEFAULT_PORT = 4330

const HELP = `Usage: npm run stand-in -- [--port <n>] [--answer <file>] [--app <dir>]

Serves /v3/ping/ and /v3/event/ on http://127.0.0.1:<port> (default ${DEFAULT_PORT}).

  --port <n>       port to listen on
  --answer <file>  the ping answer, read again for every ping (default answers/default.json);
                   answers/ holds one file per kind of answer. *.json is sent as UTF-8 JSON,
                   *.latin1.json as JSON without a charset, *.html as a 503 error page, any
                   other file as plain text
  --app <dir>      the app folder whose uuid and key the reports are checked against
                   (default: APP_DIR, else apps/sample)

Point a build at it with
  APP_BUILDER_BASE_URL=http://127.0.0.1:<port> APP_BUILDER_STAND_IN=1 npm start
`

/**
 * Only event reports carry signatureValid, so a ping prints no signature text at all instead of a
 * bad one. A request without an "a" parameter also counts as another app.
 */
function describe(request: StandInRequest): string {
  const app = request.appMatches ? '' : '  (another app)'
  const signature =
    request.signatureValid === undefined
      ? ''
      : request.signatureValid
        ? '  signature ok'
        : '  BAD SIGNATURE'
  return `${new Date().toISOString()}  ${request.method} ${request.target}${signature}${app}`
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a missing value throws and ends in the
  // catch below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      answer: { type: 'string', default: path.join(ANSWERS, 'default.json') },
      app: { type: 'string', default: process.env.APP_DIR ?? 'apps/sample' },
      help: { type: 'boolean', default: false },
    },
  })
  // Answered before app.json is read, so the help also works where there is no app folder.
  if (values.help) {
    process.stdout.write(HELP)
    return
  }
  // Read once at the start: a changed uuid or key needs a restart, while an edited answer file
  // does not.
  const manifest = JSON.parse(readFileSync(path.join(values.app, 'app.json'), 'utf8')) as {
    builderService: { appUuid: string; appKey: string }
  }
  const standIn = await startBuilderStandIn({
    port: Number(values.port),
    answerFile: path.resolve(values.answer),
    appUuid: manifest.builderService.appUuid,
    appKey: manifest.builderService.appKey,
    onRequest: (request) => process.stdout.write(`${describe(request)}\n`),
  })
  // The origin holds the port really bound, so `--port 0` shows the one that was picked.
  process.stdout.write(
    `Builder stand-in on ${standIn.origin} for app ${manifest.builderService.appUuid}, ` +
      `answering pings with ${values.answer}\n`,
  )
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  // Setting the code instead of calling process.exit lets the message on stderr be written out
  // first.
  process.exitCode = 1
})
