// Everything of module search but its header action, loaded when a listener first asks to search,
// so the first screen does not carry it.
export { ScreenSearch } from './screen-search'
export { SearchBar } from './search-bar'
export { SearchResultsView } from './search-results-view'
