/**
 * Beyond this width a screen's content stops growing and sits in the middle, so tiles stay
 * phone-sized and the player's controls stay within a thumb's and an eye's reach.
 */
export const MAX_CONTENT_WIDTH = 600

/** The centred column of that width, for a box whose parent lays it out. */
export const contentColumn = {
  width: '100%',
  maxWidth: MAX_CONTENT_WIDTH,
  marginX: 'auto',
} as const
