import { createContext, useContext } from 'react'

/** Told of every render of the player's parts; only benchmarks and tests provide one. */
export const RenderProbeContext = createContext<((part: string) => void) | null>(null)

export function useRenderProbe(part: string): void {
  useContext(RenderProbeContext)?.(part)
}
