/*
 * Checks which chunks are collected for an entry module, using a small handmade bundle with
 * overlapping imports.
 */
import { describe, expect, it } from 'vitest'
import { chunksOf } from './app-code-preload'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
})

describe('chunksOf', () => {
  it("lists the entry's chunk and every chunk it imports, each once, shared ones included", () => {
    const bundle = {
      'main.js': chunk('main.js', '/app/src/main.tsx', ['vendor.js', 'ui.js']),
      'ui.js': chunk('ui.js', null, ['vendor.js']),
      'vendor.js': chunk('vendor.js', null),
      'player.js': chunk('player.js', '/app/src/player.tsx', ['vendor.js']),
      'style.css': { type: 'asset' as const },
    }
    // `vendor.js` is reached from both `main.js` and `ui.js` but listed at its first visit, before
    // `ui.js`; `player.js` imports it too, yet nothing reached from the entry imports `player.js`.
    expect(chunksOf(bundle, '/app/src/main.tsx').map((c) => c.fileName)).toEqual([
      'main.js',
      'vendor.js',
      'ui.js',
    ])
    expect(chunksOf(bundle, '/app/src/missing.tsx')).toEqual([])
  })
})
