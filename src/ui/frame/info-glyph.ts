/**
 * The information icon of the shipped Material Icons font. Its code point in that font's own
 * numbering is 0xE88E; the 0xE33D of newer Material Icons numberings is not in the font.
 */
export const INFO_GLYPH = 0xe88e
