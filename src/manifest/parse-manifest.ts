// Build-time check of an application's app.json: its shape as JSON (no repeated key, no prototype
// key, bounded nesting), every field against the schema, then the references between modules, items
// and the drawer. Each fault is reported with its path and value; unknown fields are warnings.
import type { z } from 'zod'
import { duplicateKeyFaults } from './duplicate-keys'
import { appManifestSchema } from './manifest-schema'
import { pathText, shown, type FieldPath, type ManifestFault } from './manifest-fault'
import { checkReferences } from './manifest-references'
import type { AppManifest } from './manifest-types'
import { unknownFields } from './unknown-fields'
import { structureFaults } from './value-structure'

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

export interface ParseOptions {
  /** Told the path of each field the schema does not know; such fields are left out. */
  readonly onUnknownField?: (path: string) => void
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
  const { found, value } = valueAt(input, issue.path)
  if (!found) return { path, problem: 'missing' }
  return { path, problem: `${issue.message}, got ${shown(value)}` }
}

/** One fault a field: a value that breaks two rules of its field is told once. */
function firstPerField(faults: readonly ManifestFault[]): ManifestFault[] {
  const seen = new Set<string>()
  return faults.filter((fault) => !seen.has(fault.path) && seen.add(fault.path))
}

/** The manifest, checked; throws a ManifestError listing every fault. */
export function parseManifest(value: unknown, options: ParseOptions = {}): AppManifest {
  const structural = structureFaults(value)
  if (structural.length > 0) throw new ManifestError(structural)
  const result = appManifestSchema.safeParse(value)
  if (!result.success) {
    throw new ManifestError(
      firstPerField(result.error.issues.map((issue) => faultOf(issue, value))),
    )
  }
  const faults = checkReferences(result.data)
  if (faults.length > 0) throw new ManifestError(faults)
  for (const path of unknownFields(appManifestSchema, value)) options.onUnknownField?.(path)
  return result.data
}

/** The manifest in the text of an app.json, checked as `parseManifest` does and for repeated keys. */
export function parseManifestText(text: string, options: ParseOptions = {}): AppManifest {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    throw new ManifestError([{ path: '', problem: `not JSON: ${(error as Error).message}` }])
  }
  const duplicated = duplicateKeyFaults(text)
  if (duplicated.length > 0) throw new ManifestError(duplicated)
  return parseManifest(value, options)
}
