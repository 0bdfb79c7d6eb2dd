/** One fault of a manifest: where it is (as `pathText` writes it) and what is wrong there. */
export interface ManifestFault {
  readonly path: string
  readonly problem: string
}

export type FieldPath = readonly PropertyKey[]

const SHOWN_LENGTH = 60

/** A value as a fault message shows it: JSON, cut short; a long string also tells its length. */
export function shown(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (typeof value === 'string' && value.length > SHOWN_LENGTH) {
    return `${JSON.stringify(value.slice(0, SHOWN_LENGTH - 3))}... (${value.length} characters)`
  }
  let text: string
  try {
    text = JSON.stringify(value)
  } catch {
    // Nesting too deep for the serialiser.
    text = Array.isArray(value) ? '[...]' : '{...}'
  }
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH - 3)}...` : text
}

/** `modules[3].items["/dashboard_1"].span`: field names dotted, list indexes and other keys bracketed. */
export function pathText(path: FieldPath): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === 'number') return `${text}[${key}]`
    const name = String(key)
    if (/^[A-Za-z_$][\w$]*$/.test(name)) return text === '' ? name : `${text}.${name}`
    return `${text}[${JSON.stringify(name)}]`
  }, '')
}
