import { describe, expect, it } from 'vitest'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { firstScreenShell } from './first-screen-shell'

const manifest = planApp(SAMPLE_PROFILE).manifest

describe('firstScreenShell', () => {
  it("draws the dashboard's header and its first tile picture below the first section", () => {
    const shell = firstScreenShell(manifest, '/app/')
    const tile = manifest.modules[0]!.items[manifest.initialRoute]
    expect(tile?.kind).toBe('moduleTile')
    expect(shell.picture).toBe(`/app/${tile?.kind === 'moduleTile' ? tile.image : ''}`)
    expect(shell.html).toContain(`src="${shell.picture}"`)
    expect(shell.html).toContain('margin:22.5px auto 0')
    expect(shell.html).toContain('aspect-ratio:1')
  })

  it('gives the window title as the display name, quotes kept and markup escaped', () => {
    expect(firstScreenShell(manifest, '/').title).toBe(manifest.displayName.replace(/"/g, '&quot;'))
    expect(firstScreenShell({ ...manifest, displayName: 'A & <B>' }, '/').title).toBe(
      'A &amp; &lt;B>',
    )
  })

  it('draws only the header when the first screen is not a dashboard', () => {
    const shell = firstScreenShell({ ...manifest, initialRoute: '/about' }, '/')
    expect(shell.picture).toBeNull()
    expect(shell.html).not.toContain('<img')
  })
})
