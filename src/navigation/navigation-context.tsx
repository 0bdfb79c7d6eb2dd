import { createContext, useContext } from 'react'
import type { RouteObserver } from './route-observer'
import type { PageEntry, StackNavigator } from './stack-navigator'

export const NavigatorContext = createContext<StackNavigator | null>(null)
export const RouteObserverContext = createContext<RouteObserver | null>(null)

export interface PageInfo extends PageEntry {
  /** Position on the stack, 0 for the bottom page. */
  readonly depth: number
  readonly isTop: boolean
}

export const PageContext = createContext<PageInfo | null>(null)

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside its provider`)
  return value
}

export function useNavigator(): StackNavigator {
  return required(useContext(NavigatorContext), 'useNavigator')
}

export function useRouteObserver(): RouteObserver {
  return required(useContext(RouteObserverContext), 'useRouteObserver')
}

/** The page this component is drawn in. */
export function usePage(): PageInfo {
  return required(useContext(PageContext), 'usePage')
}
