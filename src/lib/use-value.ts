import { useCallback, useSyncExternalStore } from 'react'
import type { ReadonlyValue } from './readonly-value'

function useSubscription<T>(source: ReadonlyValue<T>) {
  return useCallback(
    (onChange: () => void) => {
      const subscription = source.stream.subscribe({ next: onChange, error: onChange })
      return () => subscription.unsubscribe()
    },
    [source],
  )
}

/** Reads a value with change notification; only the calling component re-renders when it changes. */
export function useValue<T>(source: ReadonlyValue<T>): T {
  return useSyncExternalStore(useSubscription(source), () => source.value)
}

/**
 * Reads one part of a value: the component re-renders only when that part changes, so `select`
 * returns a primitive or a reference the source keeps.
 */
export function useSelectedValue<T, R>(source: ReadonlyValue<T>, select: (value: T) => R): R {
  return useSyncExternalStore(useSubscription(source), () => select(source.value))
}
