import { readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

/** Imports from one top-level folder of src into another, counted by import statement. */
export type FolderGraph = ReadonlyMap<string, ReadonlyMap<string, number>>

const isAppCode = (file: string) =>
  !/\.test\.tsx?$/.test(file) && !file.split('/').includes('testing') && !file.endsWith('.d.ts')

/**
 * The graph of the app's code (tests and testing/ helpers left out: a test sits above what it
 * assembles): every static, dynamic and type-only import, resolved as the compiler resolves it.
 */
export function folderGraph(root: string): FolderGraph {
  const configPath = path.join(root, 'tsconfig.json')
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile)
  const { options, fileNames } = ts.parseJsonConfigFileContent(config, ts.sys, root)
  const src = path.join(root, 'src')
  const folderOf = (file: string) => {
    const parts = path.relative(src, file).split(path.sep)
    return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined
  }
  const graph = new Map<string, Map<string, number>>()
  for (const file of fileNames.filter(isAppCode)) {
    const from = folderOf(file)
    if (!from) continue
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
    for (const { fileName } of importedFiles) {
      const specifier = fileName.replace(/\?.*$/, '')
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule
      const to =
        resolved && !resolved.isExternalLibraryImport && folderOf(resolved.resolvedFileName)
      if (!to || to === from) continue
      const edges = graph.get(from) ?? new Map<string, number>()
      edges.set(to, (edges.get(to) ?? 0) + 1)
      graph.set(from, edges)
    }
  }
  return graph
}

/** The graph's strongly connected components of more than one folder (Tarjan's algorithm). */
export function folderCycles(graph: FolderGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const cycles: string[][] = []
  const visit = (folder: string) => {
    index.set(folder, index.size)
    low.set(folder, index.get(folder)!)
    stack.push(folder)
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(folder, Math.min(low.get(folder)!, low.get(next)!))
      } else if (stack.includes(next)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(next)!))
      }
    }
    if (low.get(folder) !== index.get(folder)) return
    const component: string[] = []
    let member: string | undefined
    do {
      member = stack.pop()!
      component.push(member)
    } while (member !== folder)
    if (component.length > 1) cycles.push(component.sort())
  }
  for (const folder of graph.keys()) if (!index.has(folder)) visit(folder)
  return cycles
}
