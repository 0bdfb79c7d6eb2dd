// `npm run server-config -- [options]`: makes the web-server configuration of a built app again, for
// the server's own folder, address and name.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { writeServerConfig } from './build/server-config-files'

/**
 * Parses the command line, makes sure a built page exists, hands the settings to writeServerConfig
 * and prints the paths it wrote. Failures the command foresees become a message on stderr and an
 * exit code: 2 for bad arguments, 1 for a missing build. An error thrown while writing is not
 * caught here.
 */
const USAGE = `Usage: npm run server-config -- [options]

Writes <dist>-server/nginx.conf (an nginx server block) and <dist>/_headers (for static hosts)
from the built page in <dist>. \`npm run build\` writes both with the defaults below.

  --dist <folder>        the built app (default: dist, or the setting OUT_DIR)
  --root <folder>        where the built app lies on the server (default: the absolute --dist)
  --listen <port>        nginx's listen: a port, or address:port (default: 80)
  --server-name <name>   nginx's server_name (default: _, any name)
  --brotli               compress text with brotli too (the server loads the brotli filter module)
  --help                 this text
`

function main(): number {
  let values
  try {
    // parseArgs is strict by default: an unknown option, a stray positional argument or a missing
    // value throws, which ends in the usage text.
    values = parseArgs({
      options: {
        dist: { type: 'string', default: process.env.OUT_DIR ?? 'dist' },
        root: { type: 'string' },
        listen: { type: 'string' },
        'server-name': { type: 'string' },
        brotli: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}`)
    return 2
  }
  // Answered before the build is looked for, so help works without one.
  if (values.help) {
    process.stdout.write(USAGE)
    return 0
  }
  if (!existsSync(path.join(values.dist, 'index.html'))) {
    process.stderr.write(`${values.dist} holds no built app: run npm run build first\n`)
    return 1
  }
  // Options not given are left out, not passed as undefined: `--listen 8080` alone gives `{
  // listen: '8080', brotli: false }`, with the port still a string.
  const written = writeServerConfig(values.dist, {
    ...(values.root === undefined ? {} : { root: values.root }),
    ...(values.listen === undefined ? {} : { listen: values.listen }),
    ...(values['server-name'] === undefined ? {} : { serverName: values['server-name'] }),
    brotli: values.brotli,
  })
  for (const file of [written.nginx, written.staticHostHeaders])
    process.stdout.write(`Wrote ${path.relative('.', file)}\n`)
  return 0
}

// Setting exitCode instead of calling process.exit lets pending output finish before Node ends.
process.exitCode = main()
