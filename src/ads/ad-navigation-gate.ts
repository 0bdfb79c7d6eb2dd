import type { ModuleConfig } from '../config/config-types'
import type { NavigationGate } from '../navigation/navigation-gate'
import type { NavigationManager } from './navigation-manager'

/** Whether the target's permissions must be asked for first; no module names any yet. */
export type PermissionPreCheck = (target: ModuleConfig) => Promise<boolean>

const noPermissionsNeeded: PermissionPreCheck = async () => false

/**
 * The one path by which a module screen opens another: every manager is told of the navigation and
 * offered it; the navigation runs exactly once, now or when the manager that took it lets it go.
 */
export class AdNavigationGate implements NavigationGate {
  private readonly managers: NavigationManager[] = []

  constructor(private readonly permissionPreCheck: PermissionPreCheck = noPermissionsNeeded) {}

  register(manager: NavigationManager): void {
    this.managers.push(manager)
  }

  /** The managers in registration order. */
  get registered(): readonly NavigationManager[] {
    return this.managers
  }

  async navigateThroughGate(target: ModuleConfig, navigate: () => void): Promise<void> {
    const permissionsFirst = await this.permissionPreCheck(target)
    let done = false
    const proceed = () => {
      if (done) return
      done = true
      for (const manager of this.managers) manager.onNavigated(target)
      navigate()
    }
    if (permissionsFirst) {
      proceed()
      return
    }
    let takenOver = false
    for (const manager of this.managers) {
      if (manager.offerNavigation(target, proceed)) takenOver = true
    }
    if (!takenOver) proceed()
  }
}
