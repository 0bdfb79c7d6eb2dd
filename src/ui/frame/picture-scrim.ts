/** Laid between a background picture and text drawn over it, so the text reads on any picture. */
export const PICTURE_SCRIM = 'rgba(0, 0, 0, 0.45)'
