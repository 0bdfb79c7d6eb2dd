/*
 * Pins down the order in which `AdNavigationGate` offers a navigation, tells the managers and
 * navigates. Fake managers and the navigate callback write to one shared journal, so a single
 * comparison checks both what happened and in which order.
 */
import { describe, expect, it } from 'vitest'
import type { ModuleConfig } from '../config/config-types'
import { AdNavigationGate } from './ad-navigation-gate'
import type { NavigationManager } from './navigation-manager'

const target = { routeId: '/audioplayer_1' } as unknown as ModuleConfig

/** A manager that writes what it is told into the shared journal. */
function manager(name: string, journal: string[], takeOver = false) {
  // Keeps the gate's `proceed` when this manager takes over, so that the test decides when to let
  // go; releasing with nothing held does nothing.
  let held: (() => void) | null = null
  const recorded: NavigationManager = {
    offerNavigation: (_target, proceed) => {
      journal.push(`${name} offered`)
      if (takeOver) held = proceed
      return takeOver
    },
    onNavigated: () => void journal.push(`${name} told`),
  }
  return { recorded, release: () => held?.() }
}

describe('navigation gate', () => {
  it('offers the navigation to every manager, tells each of it, then navigates once', async () => {
    const journal: string[] = []
    const gate = new AdNavigationGate()
    for (const name of ['pacer', 'banners', 'analytics'])
      gate.register(manager(name, journal).recorded)
    await gate.navigateThroughGate(target, () => journal.push('navigated'))
    expect(journal).toEqual([
      'pacer offered',
      'banners offered',
      'analytics offered',
      'pacer told',
      'banners told',
      'analytics told',
      'navigated',
    ])
  })

  it('offers the managers after the one that took the navigation over, and navigates when it lets go', async () => {
    const journal: string[] = []
    const gate = new AdNavigationGate()
    const pacer = manager('pacer', journal, true)
    gate.register(pacer.recorded)
    gate.register(manager('banners', journal).recorded)
    // The gate's promise resolves once the offers are made, even though the navigation is still
    // held.
    await gate.navigateThroughGate(target, () => journal.push('navigated'))
    expect(journal).toEqual(['pacer offered', 'banners offered'])
    pacer.release()
    // The second release must add nothing to the journal, because the gate lets `proceed` run
    // once.
    pacer.release()
    expect(journal.slice(2)).toEqual(['pacer told', 'banners told', 'navigated'])
  })

  it('navigates at once without offers when the permission check asks for it', async () => {
    const journal: string[] = []
    const gate = new AdNavigationGate(async () => true)
    // This manager would take the navigation over if offered it, so the journal shows that the
    // offer was skipped, while `onNavigated` still came.
    gate.register(manager('pacer', journal, true).recorded)
    await gate.navigateThroughGate(target, () => journal.push('navigated'))
    expect(journal).toEqual(['pacer told', 'navigated'])
  })
})
