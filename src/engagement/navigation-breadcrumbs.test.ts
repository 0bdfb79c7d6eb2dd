/*
 * Checks which changes of a page stack become navigation breadcrumbs. Each case is a list of
 * successive stacks, the first present at subscription and the others set one by one, with the
 * breadcrumbs expected from them.
 */
import { describe, expect, it } from 'vitest'
import { MutableValue } from '../lib/readonly-value'
import type { NavigationBreadcrumb } from './crash-reporter'
import { recordNavigationBreadcrumbs, type StackPage } from './navigation-breadcrumbs'

/**
 * The key decides whether the top page has changed, while the route name is only what gets
 * recorded. That is why two dashboards with different keys still give a breadcrumb from
 * `/dashboard_` to `/dashboard_`.
 */
const page = (key: string, routeName: string): StackPage => ({ key, routeName })
const dashboard = page('page-0', '/dashboard_')
const player = page('page-1', '/audioplayer_1700000000_0123456789')
const about = page('page-2', '/about')
const secondDashboard = page('page-3', '/dashboard_')

describe('navigation breadcrumbs', () => {
  it.each<[string, readonly (readonly StackPage[])[], readonly NavigationBreadcrumb[]]>([
    ['the first page', [[dashboard]], [{ from: null, to: '/dashboard_' }]],
    [
      'a push and a pop',
      [[dashboard], [dashboard, player], [dashboard]],
      [
        { from: null, to: '/dashboard_' },
        { from: '/dashboard_', to: player.routeName },
        { from: player.routeName, to: '/dashboard_' },
      ],
    ],
    [
      'a page of the same route pushed over its like',
      [[dashboard], [dashboard, secondDashboard]],
      [
        { from: null, to: '/dashboard_' },
        { from: '/dashboard_', to: '/dashboard_' },
      ],
    ],
    [
      'two pages popped at once, then nothing when only a covered page changes',
      [[dashboard, player, about], [dashboard], [secondDashboard, dashboard]],
      [
        { from: null, to: '/about' },
        { from: '/about', to: '/dashboard_' },
      ],
    ],
  ])('%s', (_name, stacks, expected) => {
    // The first stack is never set after subscribing, yet its breadcrumb is expected, so the
    // stream has to deliver its current value on subscription.
    const pages = new MutableValue<readonly StackPage[]>(stacks[0] ?? [])
    const recorded: NavigationBreadcrumb[] = []
    const subscription = recordNavigationBreadcrumbs(pages.stream, (b) => recorded.push(b))
    for (const stack of stacks.slice(1)) pages.set(stack)
    subscription.dispose()
    // This new top page would add one more breadcrumb if the subscription were still live, so the
    // comparison below also proves that `dispose` ends the recording.
    pages.set([about])
    expect(recorded).toEqual(expected)
  })
})
