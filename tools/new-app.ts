// `npm run new-app -- <folder> [options]`: makes an app folder from a builder's own MP3 files.
import { rmSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { parseManifest } from '../src/manifest/parse-manifest'
import { checkAppFolder } from './new-app/check-app-folder'
import { ClockIds } from './new-app/clock-ids'
import { dryRunLines, progressPrinter, summaryLines } from './new-app/new-app-report'
import { parseNewAppArgs, USAGE, UsageError } from './new-app/new-app-options'
import { planNewApp, randomPlanSources } from './new-app/plan-new-app'
import { readSource } from './new-app/read-source'
import { checkTarget, writeAppFolder } from './new-app/write-app-folder'

/**
 * Shared by the signal handler in main, which aborts it, the writer, which gets its signal, and
 * the last handler of the file, which turns an aborted run into exit code 130.
 */
const interrupted = new AbortController()
const out = (line: string): boolean => process.stdout.write(`${line}\n`)
const terminal = process.stderr.isTTY === true
/**
 * Progress is written to stderr, so stdout carries just the report and can be piped.
 */
const progress = (verb: string) =>
  progressPrinter(verb, (text) => process.stderr.write(text), terminal)

/**
 * Equal paths count as inside. From /a/songs, the path /a/songs/app is "app" and lies inside;
 * /a/out is "../out" and does not.
 */
function isInside(path: string, folder: string): boolean {
  const below = relative(folder, path)
  return below === '' || (!below.startsWith('..') && !below.startsWith(sep) && below !== '..')
}

/**
 * Resolves to the exit code: 0 when done, 2 for an unusable command line. Other failures are
 * thrown and become 1, or 130 after an interrupt, at the end of the file.
 */
async function main(): Promise<number> {
  let options
  try {
    options = parseNewAppArgs(process.argv.slice(2), process.env)
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    process.stderr.write(`${error.message}\n\n${USAGE}`)
    return 2
  }
  if (options === null) {
    process.stdout.write(USAGE)
    return 0
  }
  const source = resolve(options.source)
  const target = resolve(options.outDir)
  // Both directions are refused: an app inside the songs would mix with them, and a target around
  // the songs could be replaced together with them under --force.
  if (isInside(target, source) || isInside(source, target)) {
    process.stderr.write(
      `--out ${options.outDir} must lie outside ${options.source}, and it outside --out\n`,
    )
    return 2
  }
  // Checked before the songs are read, so a target that is refused costs no long wait.
  await checkTarget(options.outDir, options.force)

  const reading = await readSource(options.source, progress('Read'))
  const ids = new ClockIds()
  const plan = planNewApp(reading.playlists, options, randomPlanSources(ids))
  if (plan.playlists.length === 0) {
    // The summary comes before the error, so the builder can see why the files were left out.
    for (const line of summaryLines(plan, reading)) out(line)
    throw new Error(`${options.source} holds no MP3 file to make an app from`)
  }
  // Called for what it throws; the result is dropped. The trip through JSON gives the parser what
  // a reader of app.json would get, and a dry run is checked too.
  parseManifest(JSON.parse(JSON.stringify(plan.manifest)))
  if (options.dryRun) {
    for (const line of dryRunLines(plan, options.outDir)) out(line)
    for (const line of summaryLines(plan, reading)) out(line)
    out('Dry run: nothing was written.')
    return 0
  }

  // Ctrl-C while the folder is written stops the writing and removes what was written; a second
  // one, or one before anything was written, ends the run at once.
  let temporary: string | null = null
  const interrupt = (): void => {
    // process.exit leaves no time for asynchronous work, hence the synchronous removal.
    if (temporary === null || interrupted.signal.aborted) {
      if (temporary !== null) rmSync(temporary, { recursive: true, force: true })
      process.stderr.write('\nInterrupted. No app folder was written or changed.\n')
      process.exit(130)
    }
    interrupted.abort(new Error('Interrupted.'))
  }
  process.on('SIGINT', interrupt)
  process.on('SIGTERM', interrupt)
  const packagedBytes = await writeAppFolder(options.outDir, plan.manifest, plan.jobs, {
    force: options.force,
    signal: interrupted.signal,
    onProgress: progress('Wrote'),
    onTemporaryFolder: (folder) => (temporary = folder),
    check: checkAppFolder,
  })
  // A dry run returns earlier and skips this wait, since its names were never used.
  await ids.settle()
  out(`Made ${options.outDir}:`)
  for (const line of summaryLines(plan, reading, packagedBytes)) out(line)
  out(`Build it with: APP_DIR=${options.outDir} npm run build`)
  return 0
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output drain first.
    process.exitCode = code
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error)
    process.stderr.write(`${message}\nNo app folder was written or changed.\n`)
    process.exitCode = interrupted.signal.aborted ? 130 : 1
  },
)
