/*
 * Checks the markup drawn before the app's script runs, for each kind of start page: a dashboard,
 * a player and neither of the two. The tests look for fragments of the HTML string, so a change to
 * the shell's geometry or style text has to be made here as well. The picture offered for
 * preloading must be the same URL that the markup draws, or the hint would fetch something the
 * shell does not show.
 */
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
    // The offset is the section's upper and lower insets, plus 1.5 times its text size, plus the
    // tile's top margin. A text size of 15 alone would give 22.5.
    expect(shell.html).toContain('margin:22.5px auto 0')
    expect(shell.html).toContain('aspect-ratio:1')
  })

  it('gives the window title as the display name, quotes kept and markup escaped', () => {
    // Replacing only the quotes is enough for the sample's name; the next check covers the
    // ampersand and the opening angle bracket. The closing bracket stays as it is.
    expect(firstScreenShell(manifest, '/').title).toBe(manifest.displayName.replace(/"/g, '&quot;'))
    expect(firstScreenShell({ ...manifest, displayName: 'A & <B>' }, '/').title).toBe(
      'A &amp; &lt;B>',
    )
  })

  it("draws a player's background and its first track's extracted cover, and preloads the cover", () => {
    const player = manifest.modules.find((module) => module.kind === 'audioPlayer')
    if (player?.kind !== 'audioPlayer') throw new Error('the sample has no player')
    const song = player.playlist.tracks[0]?.path ?? ''
    const cover = { path: `${song}.cover.jpg`, bytes: 100 }
    const start = { ...manifest, initialRoute: player.routeId }

    const shell = firstScreenShell(start, '/app/', { [song]: cover })
    expect(shell.picture).toBe(`/app/${cover.path}`)
    expect(shell.html).toContain(`src="/app/${cover.path}"`)
    expect(shell.html).toContain(`src="/app/${player.background}"`)
    // On a screen 390 wide the side is 390 / 1.3 + 1 = 301 pixels, unless the area above the
    // controls is lower than 396.
    expect(shell.html).toContain('width:calc(min(calc(100vw / 1.3), calc(100cqh - 96px)) + 1px)')

    // Without an extracted cover (a song from the network, or no picture in its tag) the area stays
    // empty, as the app's does until the tag is read.
    const bare = firstScreenShell(start, '/app/', {})
    expect(bare.picture).toBeNull()
    expect(bare.html).toContain(`src="/app/${player.background}"`)
    expect(bare.html).not.toContain('.cover.')
  })

  it('draws only the header when the first screen is neither a dashboard nor a player', () => {
    const shell = firstScreenShell({ ...manifest, initialRoute: '/about' }, '/')
    expect(shell.picture).toBeNull()
    expect(shell.html).not.toContain('<img')
  })
})
