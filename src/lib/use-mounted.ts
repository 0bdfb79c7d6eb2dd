import { useEffect, useMemo, useSyncExternalStore } from 'react'

/** Holds what one mounted component owns: made on mount, disposed on unmount, made anew on remount. */
class MountedSlot<T> {
  private resource: T | null = null
  private readonly listeners = new Set<() => void>()

  constructor(
    private readonly create: () => T,
    private readonly dispose: (resource: T) => void,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  readonly current = () => this.resource

  mount(): () => void {
    const resource = this.create()
    this.set(resource)
    return () => {
      this.dispose(resource)
      if (this.resource === resource) this.set(null)
    }
  }

  private set(resource: T | null): void {
    this.resource = resource
    for (const listener of [...this.listeners]) listener()
  }
}

/**
 * An object that lives exactly as long as the component is mounted (StrictMode's mount, unmount,
 * mount gets a second one): null until the component has mounted. Keep `create` and `dispose`
 * stable (useCallback); a new `create` makes a new object.
 */
export function useMounted<T>(create: () => T, dispose: (resource: T) => void): T | null {
  const slot = useMemo(() => new MountedSlot(create, dispose), [create, dispose])
  useEffect(() => slot.mount(), [slot])
  return useSyncExternalStore(slot.subscribe, slot.current)
}
