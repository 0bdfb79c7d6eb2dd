/*
 * Pins down which URLs the launcher accepts and how it opens them, with a mocked `open` in place
 * of a window. A refused URL must reject before `open` is reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebUrlLauncher } from './web-url-launcher'

describe('web URL launcher', () => {
  // Upper-case `HTTPS:` passes because URL parsing lower-cases the scheme. Relative paths, bare
  // host names and the empty string fail earlier: without a base they do not parse at all.
  it.each([
    ['https://example.com/hub/0123/', true],
    ['http://127.0.0.1:8080/page', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.com', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/hub/relative/', false],
    ['example.com/hub/', false],
    ['', false],
  ])('can launch %s: %s', async (url, expected) => {
    const launcher = createWebUrlLauncher({ open: vi.fn() })
    expect(await launcher.canLaunch(url)).toBe(expected)
  })

  it('opens the page in a new browsing context without an opener', async () => {
    const open = vi.fn()
    await createWebUrlLauncher({ open }).launch('https://example.com/hub/')
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/hub/', '_blank', 'noopener')
  })

  it('refuses to open what it cannot launch', async () => {
    const open = vi.fn()
    await expect(createWebUrlLauncher({ open }).launch('javascript:void 0')).rejects.toThrow(
      'Could not launch javascript:void 0',
    )
    expect(open).not.toHaveBeenCalled()
  })
})
