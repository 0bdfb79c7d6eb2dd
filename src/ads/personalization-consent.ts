/**
 * Whether ads may be personalised. No consent is ever asked for, so the answer is no, and every
 * request asks for non-personalised ads.
 */
export function startPersonalizationConsent(): Promise<boolean> {
  return Promise.resolve(false)
}
