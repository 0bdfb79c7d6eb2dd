/*
 * Renders the native ad host over a fake SDK, reports load states by hand and checks what the card
 * shows and when the failure callback runs. The setup helper registers one unit, shares the theme
 * and registry with the rendered screen, and hands back the pieces the assertions need. Opening
 * the ad happens in an effect, so the controller exists only once rendering is done.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { NativeLoadState } from './ads-sdk'
import { dashboardOf, renderScreen, sampleConfig } from '../ui/testing/render-screen'
import { FrameThemeContext } from '../screen-kit/frame-theme'
import { NativeAdHost } from './native-ad-host'
import { AdNativeRegistry } from './native-ad-registry'
import { FakeAdsSdk } from './testing/fake-ads-sdk'

function renderHost() {
  const config = sampleConfig()
  const sdk = new FakeAdsSdk()
  const registry = new AdNativeRegistry(sdk)
  registry.addUnit('ca-app-pub-0000000000000003/0000000003')
  const onAdFailed = vi.fn()
  const rendered = renderScreen(
    <FrameThemeContext.Provider value={config.theme}>
      <NativeAdHost host={dashboardOf(config)} onAdFailed={onAdFailed} registry={registry} />
    </FrameThemeContext.Provider>,
    { config, nativeAdRegistry: registry },
  )
  // Looked up at each call: if the effect runs again, the earlier controller has been let go and
  // only the newest one still has a listener.
  const controller = () => sdk.controllers.at(-1)!
  // The whole sequence runs inside one `act`, so React has applied the state changes before the
  // test looks at the screen.
  const report = (states: NativeLoadState[]) =>
    act(() => {
      for (const state of states) controller().report(state)
    })
  return { ...rendered, sdk, onAdFailed, controller, report, config }
}

describe('native ad host', () => {
  // After the states come: progress indicator shown, placeholder shown, and calls of `onAdFailed`.
  // In the last row the completed load comes first, so the later error calls nothing.
  it.each<[string, NativeLoadState[], boolean, boolean, number]>([
    ['while the ad loads', ['loading'], true, false, 0],
    ['once it has loaded', ['loading', 'loadCompleted'], false, false, 0],
    ['when it fails before loading', ['loading', 'loadError'], false, true, 1],
    ['when it fails after it has loaded', ['loadCompleted', 'loadError'], false, false, 0],
  ])('%s', (_name, states, progress, placeholder, failures) => {
    const { report, onAdFailed } = renderHost()
    report(states)
    expect(screen.queryByRole('progressbar', { name: 'Loading ad' }) !== null).toBe(progress)
    expect(screen.queryByText('Ad failed to load') !== null).toBe(placeholder)
    expect(onAdFailed).toHaveBeenCalledTimes(failures)
  })

  it('asks for one non-personalised full-template ad in the theme colours, and lets it go when removed', () => {
    const { sdk, controller, unmount, config } = renderHost()
    expect(controller().nonPersonalizedAds).toBe(true)
    expect(sdk.nativeViews.at(-1)).toMatchObject({
      unitId: 'ca-app-pub-0000000000000003/0000000003',
      numberOfAds: 1,
      templateType: 'full',
      options: { ratingColor: '#ffffeb3b', callToActionStyle: { fontSize: 15 } },
    })
    const onSurface = `#${(config.theme.scheme.onSurface >>> 0).toString(16).padStart(8, '0')}`
    expect(sdk.nativeViews.at(-1)?.options.headlineTextStyle.color).toBe(onSurface)
    // Unmounting runs the effect's cleanup, which removes the load listener and then disposes of
    // the controller.
    unmount()
    expect(controller().disposed).toBe(true)
    expect(controller().listeners.size).toBe(0)
  })
})
