// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverConfigFolder } from './server-config-files'

// A newcomer's build prints its files and nothing to puzzle over: no warning of the bundler or the
// config loader, no chunk over the size limit.
describe('the build', () => {
  it('warns of nothing', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'build-output-'))
    try {
      const build = spawnSync('npm', ['run', 'build', '--silent'], {
        env: { ...process.env, OUT_DIR: outDir },
        encoding: 'utf8',
      })
      const output = `${build.stdout}\n${build.stderr}`
      expect(build.status, output).toBe(0)
      expect(output).not.toMatch(/\bWARN\b|\(!\)|deprecated|larger than/i)
    } finally {
      rmSync(outDir, { recursive: true, force: true })
      rmSync(serverConfigFolder(outDir), { recursive: true, force: true })
    }
  })
})
