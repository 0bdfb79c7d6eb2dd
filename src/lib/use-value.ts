import { useCallback, useSyncExternalStore } from 'react'
import type { ReadonlyValue } from './readonly-value'

/** Reads a value with change notification; only the calling component re-renders when it changes. */
export function useValue<T>(source: ReadonlyValue<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.stream.subscribe({ next: onChange, error: onChange })
      return () => subscription.unsubscribe()
    },
    [source],
  )
  return useSyncExternalStore(subscribe, () => source.value)
}
