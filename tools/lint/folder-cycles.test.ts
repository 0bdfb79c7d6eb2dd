// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { folderCycles, folderGraph, type FolderGraph } from './folder-graph'

/**
 * Shorthand for small graphs: { app: ['ui'] } becomes app to ui with a count of 1.
 */
const graphOf = (edges: Record<string, string[]>): FolderGraph =>
  new Map(Object.entries(edges).map(([from, to]) => [from, new Map(to.map((t) => [t, 1]))]))

describe('the folders of src', () => {
  // In the last row d points into the loop but nothing leads back to it, so it is not reported.
  it.each([
    ['a chain', { app: ['ui'], ui: ['lib'] }, []],
    ['a two-way pair', { app: ['ui'], ui: ['app'], lib: [] }, [['app', 'ui']]],
    ['a loop through three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
  ])('finds the cycles of %s', (_name, edges, cycles) => {
    expect(folderCycles(graphOf(edges))).toEqual(cycles)
  })

  it('form no import cycle between them', () => {
    const graph = folderGraph(path.resolve(import.meta.dirname, '../..'))
    // Without this check an empty graph would pass as free of cycles.
    expect(graph.get('app')?.get('platform')).toBeGreaterThan(0)
    expect(folderCycles(graph)).toEqual([])
  })
})
