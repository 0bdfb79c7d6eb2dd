// Build-time check of an application's app.json: every field against the schema, then the
// references between modules, items and the drawer. Each fault is reported with its path and value.
import type { z } from 'zod'
import { appManifestSchema } from './manifest-schema'
import { pathText, shown, type FieldPath, type ManifestFault } from './manifest-fault'
import { checkReferences } from './manifest-references'
import type { AppManifest } from './manifest-types'

export class ManifestError extends Error {
  constructor(readonly faults: readonly ManifestFault[]) {
    super(
      faults
        .map(({ path, problem }) => `${path === '' ? 'manifest' : path}: ${problem}`)
        .join('\n'),
    )
    this.name = 'ManifestError'
  }
}

function valueAt(root: unknown, path: FieldPath): { found: boolean; value: unknown } {
  let current = root
  for (const key of path) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, key)) {
      return { found: false, value: undefined }
    }
    current = (current as Record<PropertyKey, unknown>)[key]
  }
  return { found: true, value: current }
}

function faultOf(issue: z.core.$ZodIssue, input: unknown): ManifestFault {
  const path = pathText(issue.path)
  if (issue.code === 'custom') return { path, problem: issue.message }
  const { found, value } = valueAt(input, issue.path)
  if (!found) return { path, problem: 'missing' }
  return { path, problem: `${issue.message}, got ${shown(value)}` }
}

/** The manifest, checked; throws a ManifestError listing every fault. */
export function parseManifest(value: unknown): AppManifest {
  const result = appManifestSchema.safeParse(value)
  if (!result.success) {
    throw new ManifestError(result.error.issues.map((issue) => faultOf(issue, value)))
  }
  const faults = checkReferences(result.data)
  if (faults.length > 0) throw new ManifestError(faults)
  return result.data
}
