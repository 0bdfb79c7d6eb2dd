/** One fault of a manifest: where it is (as `pathText` writes it) and what is wrong there. */
export interface ManifestFault {
  readonly path: string
  readonly problem: string
}

export type FieldPath = readonly PropertyKey[]

/** A value as a fault message shows it: JSON, cut short. */
export function shown(value: unknown): string {
  if (value === undefined) return 'undefined'
  const text = JSON.stringify(value)
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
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
