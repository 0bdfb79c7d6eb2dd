/** The 0xAARRGGBB value of the native template's "#aarrggbb". */
export function argbFromTemplateColor(color: string): number {
  return Number.parseInt(color.slice(1), 16) >>> 0
}

/** Sets inline styles on an element and gives it back. */
export function styled<E extends HTMLElement>(element: E, style: Partial<CSSStyleDeclaration>): E {
  Object.assign(element.style, style)
  return element
}

/** The "Test ad" label that every test ad carries, at its own size. */
export function testAdLabel(
  page: Document,
  size: Pick<CSSStyleDeclaration, 'borderRadius' | 'padding' | 'fontSize'>,
): HTMLSpanElement {
  const label = styled(page.createElement('span'), {
    background: '#ffcc66',
    color: '#000000',
    fontWeight: '700',
    ...size,
  })
  label.textContent = 'Test ad'
  return label
}
