import type { HmacSha1 } from '../builder-service/builder-service-ports'

/** HMAC-SHA-1 through Web Crypto (a secure context: HTTPS or this machine). */
export function createWebCryptoHmacSha1(subtle: SubtleCrypto = globalThis.crypto.subtle): HmacSha1 {
  return {
    async sign(key, message) {
      const hmacKey = { name: 'HMAC', hash: 'SHA-1' }
      const cryptoKey = await subtle.importKey('raw', key, hmacKey, false, ['sign'])
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message))
    },
  }
}
