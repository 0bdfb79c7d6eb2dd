/*
 * Checks which pictures the start page is said to need, and in what order, by pointing the sample
 * manifest's initial route at a dashboard, a player or the about page. The expected lists are
 * worked out here from the manifest's own links and tracks, without the helper that the tested
 * code uses. The manifest is shared, so each variation is a copy.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { firstScreenPictures } from './first-screen-pictures'

const manifest = planApp(SAMPLE_PROFILE).manifest
const player = manifest.modules.find((module) => module.kind === 'audioPlayer')
const dashboard = manifest.modules.find((module) => module.routeId === manifest.initialRoute)

describe('firstScreenPictures', () => {
  it("lists a dashboard's tile and card pictures in grid order, then its background", () => {
    if (dashboard?.kind !== 'dashboard') throw new Error('the sample starts on no dashboard')
    // Section lists are skipped because they have no picture of their own to load.
    const gridPictures = dashboard.itemLinks.flatMap((link) => {
      const item = manifest.modules.find((m) => m.routeId === link.moduleRouteId)?.items[
        link.itemKey
      ]
      return item && item.kind !== 'titleListGroup' ? [item.image] : []
    })
    // Guards the next check against passing on a nearly empty grid. That check also needs the
    // sample's pictures to differ from one another, since firstScreenPictures drops repeats.
    expect(gridPictures.length).toBeGreaterThanOrEqual(3)
    expect(firstScreenPictures(manifest, {})).toEqual([...gridPictures, dashboard.background])
  })

  it.each([
    ['with an extracted cover', true],
    ['without one', false],
  ])("lists a player start page's first cover %s, then its background", (_name, withCover) => {
    if (player?.kind !== 'audioPlayer') throw new Error('the sample has no player')
    const song = player.playlist.tracks[0]?.path ?? ''
    const cover = { path: `${song}.cover.jpg`, bytes: 100 }
    const start = { ...manifest, initialRoute: player.routeId }
    expect(firstScreenPictures(start, withCover ? { [song]: cover } : {})).toEqual(
      withCover ? [cover.path, player.background] : [player.background],
    )
  })

  it('lists nothing for a start page without pictures, and each picture once', () => {
    expect(firstScreenPictures({ ...manifest, initialRoute: '/about' }, {})).toEqual([])
    if (dashboard?.kind !== 'dashboard') throw new Error('the sample starts on no dashboard')
    const doubled = {
      ...manifest,
      modules: manifest.modules.map((module) =>
        module === dashboard
          ? { ...dashboard, itemLinks: [...dashboard.itemLinks, ...dashboard.itemLinks] }
          : module,
      ),
    }
    // Doubling the links names each grid picture twice. A set keeps the first place of each value,
    // so the result must equal the undoubled list in order as well as in content.
    const pictures = firstScreenPictures(doubled, {})
    expect(pictures).toEqual([...new Set(pictures)])
    expect(pictures).toEqual(firstScreenPictures(manifest, {}))
  })
})
