// A real nginx for the browser tests: Debian's package, run as a process of the test on a port of
// 127.0.0.1, with a main configuration around the server block a build made.
import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { E2E_PORT_BASE } from './apps'
import { waitForServer } from './serve-build'
import { NGINX_CONFIG_FILE, serverConfigFolder } from '../../tools/build/server-config-files'

/** A test's own nginx, above the ports the other test services take. */
export const nginxPort = (parallelIndex: number) => E2E_PORT_BASE + 50 + parallelIndex

/** The nginx executable, or null where it is not installed (Debian puts it in /usr/sbin). */
export function findNginx(): string | null {
  return (
    ['nginx', '/usr/sbin/nginx'].find(
      (candidate) => spawnSync(candidate, ['-v'], { stdio: 'ignore' }).status === 0,
    ) ?? null
  )
}

/** The brotli filter module where the package of it is installed, else null. */
function brotliModule(nginx: string): string | null {
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' }).stderr
  const modules = /--modules-path=(\S+)/.exec(built)?.[1]
  const module = modules && path.join(modules, 'ngx_http_brotli_filter_module.so')
  return module && existsSync(module) ? module : null
}

/**
 * A new folder that nginx's workers can read: started by root, they run as nobody, and a checkout
 * may be private to its owner.
 */
export function openFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'nginx-site-'))
  chmodSync(folder, 0o755)
  return folder
}

/** Workers started by root run as this unprivileged user. */
function workerUser(): string {
  const groups = readFileSync('/etc/group', 'utf8')
  return `user nobody ${/^nogroup:/m.test(groups) ? 'nogroup' : 'nobody'};`
}

interface RunningNginx {
  readonly base: string
  /** The access log so far, one request a line. */
  accessLog(): string
  stop(): Promise<void>
}

/** Starts nginx in the foreground with `serverBlock` included; its files go into `dir`. */
async function startNginx(options: {
  readonly nginx: string
  readonly serverBlock: string
  readonly dir: string
  readonly port: number
  readonly brotliModule: string | null
}): Promise<RunningNginx> {
  const { dir } = options
  mkdirSync(dir, { recursive: true })
  const file = (name: string) => path.join(dir, name)
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (kind) => `    ${kind}_temp_path ${file(`${kind}-temp`)};`,
  )
  writeFileSync(
    file('nginx.conf'),
    [
      ...(options.brotliModule ? [`load_module ${options.brotliModule};`] : []),
      'daemon off;',
      'worker_processes 1;',
      `pid ${file('nginx.pid')};`,
      `error_log ${file('error.log')} warn;`,
      ...(process.getuid?.() === 0 ? [workerUser()] : []),
      'events { worker_connections 128; }',
      'http {',
      `    access_log ${file('access.log')};`,
      ...temp,
      `    include ${path.resolve(options.serverBlock)};`,
      '}',
      '',
    ].join('\n'),
  )
  const server = spawn(
    options.nginx,
    ['-p', dir, '-c', file('nginx.conf'), '-e', file('error.log')],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  )
  let output = ''
  server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM')
    await exited
  }
  const base = `http://127.0.0.1:${options.port}/`
  try {
    await Promise.race([
      waitForServer(base),
      exited.then(() => {
        throw new Error(`nginx stopped: ${output}${readIfThere(file('error.log'))}`)
      }),
    ])
  } catch (error) {
    await stop()
    throw error
  }
  return { base, accessLog: () => readIfThere(file('access.log')), stop }
}

function readIfThere(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}

/**
 * Serves a built folder on nginx with the configuration the README's command makes for it (with
 * brotli where the module is installed).
 */
export async function serveOnNginx(options: {
  readonly outDir: string
  readonly port: number
  /** Where nginx's own files go. */
  readonly dir: string
}): Promise<RunningNginx & { readonly brotli: boolean }> {
  const nginx = findNginx()
  if (nginx === null) throw new Error('nginx is not installed')
  const brotli = brotliModule(nginx)
  const made = spawnSync(
    'node_modules/.bin/tsx',
    [
      'tools/server-config.ts',
      '--dist',
      options.outDir,
      '--listen',
      `127.0.0.1:${options.port}`,
      ...(brotli ? ['--brotli'] : []),
    ],
    { encoding: 'utf8' },
  )
  if (made.status !== 0) throw new Error(`npm run server-config failed: ${made.stderr}`)
  const running = await startNginx({
    nginx,
    serverBlock: path.join(serverConfigFolder(options.outDir), NGINX_CONFIG_FILE),
    dir: options.dir,
    port: options.port,
    brotliModule: brotli,
  })
  return { ...running, brotli: brotli !== null }
}
