/** Base64 in the URL- and file-safe alphabet ("-" and "_" for "+" and "/"), with "=" padding. */
export function base64url(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_')
}
