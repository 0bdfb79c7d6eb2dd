import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { splitManifest } from '../../../tools/build/app-manifest'
import { buildAppConfig } from '../../config/build-app-config'
import { expandFirstScreen } from '../../config/first-screen-manifest'
import { resolveItems } from '../../config/config-lookups'
import { firstScreenDrawn } from '../../lib/first-screen'
import type { DashboardItem } from '../../config/config-types'
import { dashboardOf, renderScreen, sampleConfig, sampleManifest } from '../testing/render-screen'
import { fakeAppServices } from '../../app/testing/fake-app-services'
import { playlistItemIds } from '../../playback/playlist-repository'
import { testPlaybackState } from '../../playback/testing/test-playback-state'
import { FIRST_DRAWN_ITEMS } from './dashboard-grid'
import { DashboardScreen } from './dashboard-screen'
import { removeGridItem } from './grid-items'
import { useNowPlaying } from './now-playing-badge'

// Each tile asks once per render whether its playlist plays: the calls count the tiles' renders.
vi.mock('./now-playing-badge', async (importOriginal) => {
  const original = await importOriginal<typeof import('./now-playing-badge')>()
  return { ...original, useNowPlaying: vi.fn(original.useNowPlaying) }
})

describe('removeGridItem', () => {
  const config = sampleConfig()
  const items = resolveItems(config, dashboardOf(config))
  const kinds = (list: readonly DashboardItem[]) => list.map((item) => item.kind)

  it('removes exactly the given item and keeps the others in order', () => {
    const card = items[5]!
    const rest = removeGridItem(items, card)
    expect(rest).toEqual(items.slice(0, 5))
    expect(kinds(removeGridItem(items, items[2]!))).toEqual([
      'titleListGroup',
      'moduleTile',
      'moduleTile',
      'titleListGroup',
      'nativeAdCard',
    ])
  })

  it('removes only the first of two equal items, and nothing when none is equal', () => {
    const twice = [items[0]!, items[1]!, { ...items[1]! }, items[2]!]
    expect(removeGridItem(twice, { ...items[1]! })).toEqual([items[0], items[1], items[2]])
    expect(removeGridItem(items.slice(0, 2), items[5]!)).toEqual(items.slice(0, 2))
  })
})

describe('DashboardScreen', () => {
  it('lays the items out in order: sections, tiles named by their modules, the native card', () => {
    const config = sampleConfig()
    const dashboard = dashboardOf(config)
    renderScreen(<DashboardScreen module={dashboard} />, { config })
    const tiles = screen.getAllByRole('button').filter((b) => b.closest('[data-tile]'))
    const players = config.modules.map((e) => e.module).filter((m) => m.kind === 'audioPlayer')
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(
      players.map((p) => p.title),
    )
    expect(
      screen.getAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent),
    ).toEqual(['List Group', 'Salinan dari List Group', 'Salinan dari Salinan dari List Group'])
    const images = [...document.querySelectorAll('img')]
    expect(images).toHaveLength(3)
    expect(images.map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', 'auto', 'auto'])
    expect(images.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager', 'lazy'])
  })

  it('opens a tile module through the gate', async () => {
    const config = sampleConfig()
    const dashboard = dashboardOf(config)
    const { navigator, services } = renderScreen(<DashboardScreen module={dashboard} />, { config })
    const [first] = config.modules
    await userEvent.click(screen.getByRole('button', { name: first!.module.title }))
    expect(services.navigationGate.navigateThroughGate).toHaveBeenCalledOnce()
    expect(navigator.top.routeName).toBe(first!.module.routeId)
  })

  it('draws every item of a dashboard longer than its first screen, in order, the first ones first', async () => {
    const titles = Array.from({ length: FIRST_DRAWN_ITEMS }, (_, index) => `Playlist ${index + 1}`)
    const config = buildAppConfig(
      planApp({ players: titles.map((title) => ({ title, trackCount: 1 })) }).manifest,
    )
    const dashboard = dashboardOf(config)
    const items = resolveItems(config, dashboard)
    expect(items.length).toBeGreaterThan(FIRST_DRAWN_ITEMS * 2)
    const renders = vi.mocked(useNowPlaying)
    renders.mockClear()
    renderScreen(<DashboardScreen module={dashboard} />, { config })
    const cells = () => [...document.querySelectorAll('[data-grid-item]')]
    await waitFor(() => expect(cells()).toHaveLength(items.length))
    expect(cells().map((cell) => cell.getAttribute('data-grid-item'))).toEqual(
      items.map((item) => item.kind),
    )
    const tiles = screen.getAllByRole('button').filter((b) => b.closest('[data-tile]'))
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(titles)
    // The tiles drawn first are not drawn again when the others come.
    expect(renders).toHaveBeenCalledTimes(titles.length)
  })

  it("fetches the first tiles' tracks once the dashboard is drawn, another's at its touch or focus", async () => {
    const { manifest } = planApp({
      players: ['One', 'Two', 'Three', 'Four'].map((title) => ({ title, trackCount: 1 })),
    })
    const { screen: firstScreen, playlists } = splitManifest(manifest)
    const fetched: string[] = []
    const config = buildAppConfig(
      expandFirstScreen(firstScreen),
      playlists.map((playlist, index) =>
        playlist
          ? async () => {
              fetched.push(manifest.modules[index]!.title)
              return { default: playlist }
            }
          : null,
      ),
    )
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    firstScreenDrawn()
    await waitFor(() => expect(fetched).toEqual(['One', 'Two']))
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Three' }))
    expect(fetched).toEqual(['One', 'Two', 'Three'])
    act(() => screen.getByRole('button', { name: 'Four' }).focus())
    expect(fetched).toEqual(['One', 'Two', 'Three', 'Four'])
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Four' }))
    await userEvent.click(screen.getByRole('button', { name: 'Three' }))
    expect(fetched).toHaveLength(4)
  })

  it('marks the tile of the playlist that plays, and only while it plays', () => {
    const config = sampleConfig()
    const fakes = fakeAppServices()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config, fakes })
    const [, best] = config.modules
      .map((entry) => entry.module)
      .filter((module) => module.kind === 'audioPlayer')
    const badges = () =>
      screen.queryAllByRole('img', { name: 'Now playing' }).map((badge) => {
        const tile = badge.closest('[data-tile]')?.querySelector('button')
        return tile?.getAttribute('aria-label')
      })
    const queue = playlistItemIds(best!.playlist.current!)!.map((id) => ({
      id,
      title: id,
      album: '',
      playable: true,
    }))
    const { audioService } = fakes
    act(() => {
      audioService.running.set(true)
      audioService.queue.set(queue)
      audioService.playbackState.set(testPlaybackState({ playing: false }))
    })
    expect(badges()).toEqual([])
    act(() => audioService.playbackState.set(testPlaybackState({ playing: true })))
    expect(badges()).toEqual([best!.title])
    expect(screen.getByRole('button', { name: best!.title }).getAttribute('aria-describedby')).toBe(
      screen.getByRole('img', { name: 'Now playing' }).id,
    )
    act(() => audioService.queue.set(queue.slice(1)))
    expect(badges()).toEqual([])
    act(() => audioService.queue.set(queue))
    expect(badges()).toEqual([best!.title])
    act(() => audioService.running.set(false))
    expect(badges()).toEqual([])
  })

  it('re-renders only the tiles whose playlist starts or stops playing', () => {
    const config = sampleConfig()
    const fakes = fakeAppServices()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config, fakes })
    const [first, second] = config.modules
      .map((entry) => entry.module)
      .filter((module) => module.kind === 'audioPlayer')
    const queueFor = (playlist: typeof first) =>
      playlistItemIds(playlist!.playlist.current!)!.map((id) => ({
        id,
        title: id,
        album: '',
        playable: true,
      }))
    const renders = vi.mocked(useNowPlaying)
    const { audioService } = fakes
    act(() => {
      audioService.running.set(true)
      audioService.playbackState.set(testPlaybackState({ playing: true }))
    })
    renders.mockClear()
    act(() => audioService.queue.set(queueFor(first)))
    expect(renders).toHaveBeenCalledTimes(1)
    renders.mockClear()
    act(() => audioService.queue.set(queueFor(second)))
    expect(renders).toHaveBeenCalledTimes(2)
    renders.mockClear()
    act(() => {
      audioService.queue.set(queueFor(second).slice())
      audioService.playbackState.set(testPlaybackState({ playing: true, position: 3_000 }))
    })
    expect(renders).not.toHaveBeenCalled()
  })

  it('leaves nothing in the place of a picture that fails to load', async () => {
    const config = sampleConfig()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    const [first] = document.querySelectorAll('img')
    await act(async () => first!.dispatchEvent(new Event('error')))
    expect(document.querySelectorAll('img')).toHaveLength(2)
  })

  it('shows a plain panel and reports the fault when an item link does not resolve', () => {
    const broken = sampleConfig({
      ...sampleManifest,
      modules: sampleManifest.modules.map((m) =>
        m.kind === 'dashboard'
          ? { ...m, itemLinks: [{ moduleRouteId: '/nowhere', itemKey: 'nothing' }] }
          : m,
      ),
    })
    const { services } = renderScreen(<DashboardScreen module={dashboardOf(broken)} />, {
      config: broken,
    })
    expect(screen.getByRole('alert').textContent).toBe('This page cannot be shown.')
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy()
    expect(services.crashReporter.captureException).toHaveBeenCalledOnce()
  })
})
