import { tmpdir } from 'node:os'
import path from 'node:path'

/**
 * Where a benchmark may listen and write, from the environment, so that two benchmarks (or two
 * engineers' runs) side by side do not meet: BENCH_PORT_BASE is the first of the ports it may take,
 * BENCH_TMP_DIR the folder of the apps it generates and the builds it makes.
 */
export interface BenchSettings {
  readonly portBase: number
  readonly tmpDir: string
}

export function benchSettings(env: NodeJS.ProcessEnv = process.env): BenchSettings {
  const portBase = Number(env.BENCH_PORT_BASE ?? 4410)
  if (!Number.isInteger(portBase) || portBase < 1024 || portBase > 65_000) {
    throw new Error(`BENCH_PORT_BASE must be a port number, not "${env.BENCH_PORT_BASE}"`)
  }
  return {
    portBase,
    tmpDir: path.resolve(env.BENCH_TMP_DIR ?? path.join(tmpdir(), 'music-player-bench')),
  }
}
