/** The magnifier of the search action and of the bar's trailing button. */
export const SEARCH_GLYPH = 0xe567
