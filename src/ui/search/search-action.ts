import { glyphAction, type HeaderAction } from '../../screen-kit/header-action'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'

/** The header action that opens the screen's search bar. */
export function searchAction(open: () => void): HeaderAction {
  return glyphAction({
    key: 'search',
    label: 'Search playlists',
    codePoint: RUNTIME_GLYPHS.search,
    onSelect: open,
  })
}
