import type { HttpAnswer } from './builder-service-ports'

/** The charset parameter of a Content-Type value, or null when it names none. */
function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i)
  return match?.[1] ?? null
}

function latin1(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return text
}

/** The body as text in the charset its Content-Type names; Latin-1 when it names none or one unknown. */
export function answerText(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType)
  if (charset === null) return latin1(answer.body)
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset, { fatal: true })
  } catch {
    return latin1(answer.body)
  }
  return decoder.decode(answer.body)
}
