// Everything of module search but its header action, loaded when a listener first asks to search,
// so the first screen does not carry it.
import { loadMatcherFactory } from './approximate-matcher'
import { ScreenSearch, type ScreenSearchDependencies } from './screen-search'

export { SearchBar } from './search-bar'
export { SearchResultsView } from './search-results-view'

export function createScreenSearch(
  dependencies: Omit<ScreenSearchDependencies, 'loadMatcher'>,
): ScreenSearch {
  return new ScreenSearch({ ...dependencies, loadMatcher: loadMatcherFactory })
}
