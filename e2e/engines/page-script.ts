/**
 * The page-side text of a flow's script: the body of an async function called with `args`, whose
 * result comes back as JSON text, so that every protocol hands it over the same way.
 */
export function pageScript(body: string, args: readonly unknown[]): string {
  return `(async (...args) => { ${body} })(...${JSON.stringify(args)}).then((value) => JSON.stringify(value === undefined ? null : value))`
}

export function parseResult<T>(json: unknown): T {
  if (typeof json !== 'string') throw new Error(`The page answered ${String(json)}, not JSON text`)
  return JSON.parse(json) as T
}
