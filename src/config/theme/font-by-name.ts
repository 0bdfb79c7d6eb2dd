import type { TextStyle } from '../config-types'

/** The font families this build ships, with the CSS stacks that draw them. */
const FONT_STACKS: Readonly<Record<string, string>> = {
  Roboto: "'Roboto', 'Helvetica', 'Arial', sans-serif",
  Lato: "'Lato', 'Helvetica', 'Arial', sans-serif",
}

class UnknownFontFamilyError extends Error {
  override readonly name = 'UnknownFontFamilyError'
}

/** The style drawn in the named family; an unknown family fails. */
export function fontByName(family: string, style: TextStyle): TextStyle {
  if (!Object.hasOwn(FONT_STACKS, family)) {
    throw new UnknownFontFamilyError(`No font family by name '${family}' was found.`)
  }
  return { ...style, family }
}

/** The CSS font-family list for a shipped family. */
export function cssFontFamily(family: string): string {
  return FONT_STACKS[family] ?? family
}
