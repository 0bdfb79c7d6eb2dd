const UNRESERVED = /^[A-Za-z0-9\-._~]$/
const utf8 = new TextEncoder()

/**
 * One name or value of an HTML form query: the unreserved characters pass, a space becomes "+" and
 * every other UTF-8 byte a percent escape.
 */
function formQueryComponent(text: string): string {
  let encoded = ''
  for (const character of text) {
    if (UNRESERVED.test(character)) encoded += character
    else if (character === ' ') encoded += '+'
    else {
      for (const byte of utf8.encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
      }
    }
  }
  return encoded
}

/** The pairs as a form query, in the order given. */
export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([name, value]) => `${formQueryComponent(name)}=${formQueryComponent(value)}`)
    .join('&')
}
