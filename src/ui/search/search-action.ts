import { glyphAction, type HeaderAction } from '../frame/header-action'
import { SEARCH_GLYPH } from './search-glyph'

/** The header action that opens the screen's search bar. */
export function searchAction(open: () => void): HeaderAction {
  return glyphAction({
    key: 'search',
    label: 'Search playlists',
    codePoint: SEARCH_GLYPH,
    onSelect: open,
  })
}
