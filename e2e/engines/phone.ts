/** The window every engine's flows run in: a phone held upright. */
export const PHONE = { width: 390, height: 844 } as const
