import { readFileSync } from 'node:fs'

/** The route of the sample's module titled `title`, which its page's address names after "#". */
export function sampleRoute(title: string): string {
  const manifest = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
    modules: { title: string; routeId: string }[]
  }
  const module = manifest.modules.find((candidate) => candidate.title === title)
  if (!module) throw new Error(`The sample has no module titled ${title}`)
  return module.routeId
}
