import { glyphAction, type HeaderAction } from '../frame/header-action'
import { SEARCH_GLYPH } from './search-bar'
import type { ScreenSearch } from './screen-search'

/** The header action that opens the screen's search bar. */
export function searchAction(search: ScreenSearch | null): HeaderAction {
  return glyphAction({
    key: 'search',
    label: 'Search playlists',
    codePoint: SEARCH_GLYPH,
    onSelect: () => search?.open(),
  })
}
