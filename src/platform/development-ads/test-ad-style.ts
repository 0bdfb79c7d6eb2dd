/** A CSS colour from the native template's "#aarrggbb". */
export function cssFromTemplateColor(color: string): string {
  const value = Number.parseInt(color.slice(1), 16)
  const alpha = ((value >>> 24) & 0xff) / 255
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`
}

function luminance(color: string): number {
  const value = Number.parseInt(color.slice(1), 16)
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0)
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/** The text colour when it reads on the background (WCAG AA), else black or white, whichever reads. */
export function legibleOn(text: string, background: string): string {
  if (contrast(text, background) >= 4.5) return text
  return contrast('#ff000000', background) >= contrast('#ffffffff', background)
    ? '#ff000000'
    : '#ffffffff'
}

/** Sets inline styles on an element and gives it back. */
export function styled<E extends HTMLElement>(element: E, style: Partial<CSSStyleDeclaration>): E {
  Object.assign(element.style, style)
  return element
}
