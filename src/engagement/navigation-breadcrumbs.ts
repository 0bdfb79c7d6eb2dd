import type { Observable } from 'rxjs'
import { disposable, type Disposable } from '../lib/disposable'
import type { NavigationBreadcrumb } from './crash-reporter'

/** A page of the stack as the breadcrumbs see it. */
export interface StackPage {
  readonly key: string
  readonly routeName: string
}

/**
 * Records every change of the top page, the first page included, as a navigation breadcrumb: a push
 * or a pop, also of a page with the same route as the one it covers.
 */
export function recordNavigationBreadcrumbs(
  pages: Observable<readonly StackPage[]>,
  record: (breadcrumb: NavigationBreadcrumb) => void,
): Disposable {
  let top: StackPage | null = null
  const subscription = pages.subscribe((stack) => {
    const next = stack[stack.length - 1]
    if (!next || next.key === top?.key) return
    record({ from: top?.routeName ?? null, to: next.routeName })
    top = next
  })
  return disposable(() => subscription.unsubscribe())
}
