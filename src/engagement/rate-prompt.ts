/** Asks the user now and then to rate the app; screens ask it after the frame that follows each render. */
export interface RatePrompt {
  checkAndShow(): void
}

/** A prompt whose conditions are never met. */
export const inactiveRatePrompt: RatePrompt = {
  checkAndShow: () => undefined,
}
