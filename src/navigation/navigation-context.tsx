import { providedContext } from '../lib/provided-context'
import type { RouteObserver } from './route-observer'
import type { PageEntry, StackNavigator } from './stack-navigator'

export const [NavigatorContext, useNavigator] = providedContext<StackNavigator>('useNavigator')
export const [RouteObserverContext, useRouteObserver] =
  providedContext<RouteObserver>('useRouteObserver')

export interface PageInfo extends PageEntry {
  /** Position on the stack, 0 for the bottom page. */
  readonly depth: number
  readonly isTop: boolean
}

/** The page this component is drawn in. */
export const [PageContext, usePage] = providedContext<PageInfo>('usePage')
