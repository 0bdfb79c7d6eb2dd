/*
 * Checks the about page's texts and its button, then the function behind that button by itself.
 * The first test follows a click through the rendered screen to the launcher service; the others
 * call the function directly with a launcher that answers no or yes.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { moduleOfKind, renderScreen, sampleConfig } from '../testing/render-screen'
import { AboutScreen } from './about-screen'
import { openDeveloperPage } from './open-developer-page'

describe('AboutScreen', () => {
  it('shows the versions, the quoted name and the developer, and opens the developer page', async () => {
    const config = sampleConfig()
    const about = moduleOfKind(config, 'about')
    const { services } = renderScreen(<AboutScreen module={about} />, { config })
    expect(screen.getByText('VERSION 2.0.10 / 1.0.0')).toBeTruthy()
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(config.displayName)
    // The quotation marks belong to the configured name; the screen adds none, so the heading
    // equals the name as it stands.
    expect(config.displayName).toMatch(/^".*"$/)
    expect(screen.getByText(about.developerName)).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }))
    // The click handler does not wait for the promise it starts, so the launch may come after the
    // click has resolved.
    await waitFor(() =>
      expect(services.urlLauncher.launch).toHaveBeenCalledExactlyOnceWith(about.developerPageUrl),
    )
  })
})

describe('openDeveloperPage', () => {
  it('reports a URL the launcher cannot open and opens nothing', async () => {
    const launcher = { canLaunch: vi.fn(async () => false), launch: vi.fn(async () => undefined) }
    const crashReporter = { captureException: vi.fn() }
    // Awaiting the call also shows that a refusal is reported rather than thrown, as a rejection
    // would fail the test.
    await openDeveloperPage('ftp://example.com/', launcher, crashReporter)
    expect(launcher.launch).not.toHaveBeenCalled()
    // The expected error is a new object, matched by its contents such as the message, not by
    // identity.
    expect(crashReporter.captureException).toHaveBeenCalledExactlyOnceWith(
      new Error('Could not launch ftp://example.com/'),
    )
  })

  it('launches a URL the launcher can open', async () => {
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => undefined) }
    const crashReporter = { captureException: vi.fn() }
    await openDeveloperPage('https://example.com/hub/', launcher, crashReporter)
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith('https://example.com/hub/')
    expect(crashReporter.captureException).not.toHaveBeenCalled()
  })
})
