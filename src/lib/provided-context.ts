import { createContext, useContext, type Context } from 'react'

/**
 * A context that a provider above must fill, and the hook that reads it: read outside the
 * provider, the hook throws with its name rather than hand back nothing.
 */
export function providedContext<T>(
  hookName: string,
): readonly [context: Context<T | null>, use: () => T] {
  const context = createContext<T | null>(null)
  const use = () => {
    const value = useContext(context)
    if (value === null) throw new Error(`${hookName} is used outside its provider`)
    return value
  }
  return [context, use]
}
