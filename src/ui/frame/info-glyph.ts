/** The information icon of the About action and the drawer's About row. */
export const INFO_GLYPH = 0xe33d
