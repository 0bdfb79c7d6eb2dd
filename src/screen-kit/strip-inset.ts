/**
 * The height of the keeping strip that lies under the header, set on the page it lies over while it
 * shows: the screen's content starts below it, and what takes the focus scrolls clear of it.
 */
export const STRIP_INSET_PROPERTY = '--keeping-strip-inset'

/** The strip's height where it shows, else nothing. */
export const stripInset = `var(${STRIP_INSET_PROPERTY}, 0px)`
