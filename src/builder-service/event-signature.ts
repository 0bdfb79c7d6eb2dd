import { base64url } from './base64url'
import type { HmacSha1 } from './builder-service-ports'

const utf8 = new TextEncoder()

/** The message an interstitial impression report signs: uuid, time, network and event kind. */
export function signedEventMessage(appUuid: string, time: string): string {
  return `${appUuid}:${time}:admob:i`
}

/**
 * HMAC-SHA-1 of the message under the key's UTF-8 bytes, in unpadded base64url, escaped as a URI
 * component and lower-cased: the service checks exactly this form, lower case included.
 */
export async function eventSignature(
  hmac: HmacSha1,
  appKey: string,
  message: string,
): Promise<string> {
  const digest = await hmac.sign(utf8.encode(appKey), utf8.encode(message))
  return encodeURIComponent(base64url(digest).replaceAll('=', '')).toLowerCase()
}
