import { spawn, type SpawnOptions } from 'node:child_process'
import { stripVTControlCharacters } from 'node:util'

/** A process this run started; `stop` ends it by its id and resolves once it has exited. */
export interface RunProcess {
  readonly pid: number
  readonly name: string
  /** Resolves with the exit code (null after a signal) once the process has ended. */
  readonly exited: Promise<number | null>
  /** Its latest output, for the message of a failure. */
  output(): string
  stop(): Promise<void>
}

export interface StartOptions extends SpawnOptions {
  /** `ready` resolves once the process's output matches this; at once without it. */
  readonly readyWhen?: RegExp
  readonly readyTimeoutMs?: number
}

const running = new Set<RunProcess>()
const KEPT_OUTPUT_CHARS = 8_000

/** Starts a program as a child of this run; `ready` fails if it exits or stays silent first. */
export function startProcess(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions = {},
): { process: RunProcess; ready: Promise<void> } {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options })
  if (child.pid === undefined) throw new Error(`${name} did not start (${command})`)
  let output = ''
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  const handle: RunProcess = {
    pid: child.pid,
    name,
    exited,
    output: () => output,
    stop: async () => {
      running.delete(handle)
      if (child.exitCode !== null || child.signalCode !== null) return
      process.kill(handle.pid, 'SIGTERM')
      const killer = setTimeout(() => killIfAlive(handle.pid), 5_000)
      await exited
      clearTimeout(killer)
    },
  }
  running.add(handle)
  void exited.then(() => running.delete(handle))
  const ready = new Promise<void>((resolve, reject) => {
    const pattern = options.readyWhen
    const timer = pattern
      ? setTimeout(
          () => reject(new Error(`${name} was not ready in time:\n${output}`)),
          options.readyTimeoutMs ?? 30_000,
        )
      : undefined
    const take = (chunk: Buffer) => {
      // Under CI=true the tools colour their output, which would split a port number apart.
      output = (output + stripVTControlCharacters(chunk.toString())).slice(-KEPT_OUTPUT_CHARS)
      if (pattern?.test(output)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', take)
    child.stderr?.on('data', take)
    void exited.then((code) => {
      clearTimeout(timer)
      reject(
        new Error(`${name} exited (${code ?? child.signalCode}) before it was ready:\n${output}`),
      )
    })
    if (!pattern) resolve()
  })
  // A process without a pattern is ready at once; its later exit is no failure of `ready`.
  ready.catch(() => undefined)
  return { process: handle, ready }
}

/** Runs a program to its end; fails with its output unless it exits with code 0. */
export async function runToEnd(
  name: string,
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): Promise<void> {
  const { process: handle } = startProcess(name, command, args, options)
  const code = await handle.exited
  if (code !== 0) throw new Error(`${name} failed (${code}):\n${handle.output()}`)
}

/** Ends every process of this run that is still running, each by its id. */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((handle) => handle.stop()))
}

function killIfAlive(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL')
  } catch {
    // it has exited meanwhile
  }
}
