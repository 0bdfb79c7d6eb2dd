import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

// Runs every benchmark in turn; each prints its own figures and none decides success.
const dir = path.dirname(new URL(import.meta.url).pathname)
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()
for (const name of benches) {
  console.log(`\n== ${name}`)
  const result = spawnSync('npx', ['tsx', path.join(dir, name)], { stdio: 'inherit' })
  if (result.status !== 0) console.log(`(${name} exited with ${result.status})`)
}
