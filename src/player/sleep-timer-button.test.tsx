/*
 * Works the sleep timer button and its sheet through accessible names and key presses, with a real
 * SleepTimer on a fake clock, so a test can compare what the screen says with what the timer
 * holds. Wheel keys write the timer's stored time, Ok or a preset starts the countdown, and
 * advancing the clock makes its ticks. Closing the sheet takes a transition, so steps that follow
 * it wait for the button or the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { FrameThemeContext } from '../screen-kit/frame-theme'
import { sampleConfig } from '../ui/testing/render-screen'
import { SleepTimer } from './sleep-timer'
import { SleepTimerButton } from './sleep-timer-button'
import { FakeTimers } from './testing/fake-timers'
import { NavigatorContext } from '../navigation/navigation-context'
import { MemoryHistory, memoryNavigator } from '../navigation/testing/memory-history'

/**
 * Music counts as playing throughout and the timer gets no lifecycle, so the ticks of the returned
 * clock are what moves a countdown here.
 */
function renderButton() {
  const clock = new FakeTimers()
  const pause = vi.fn(async () => undefined)
  const timer = new SleepTimer(clock, pause, () => true)
  const history = new MemoryHistory()
  render(
    <NavigatorContext.Provider value={memoryNavigator(history)}>
      <FrameThemeContext.Provider value={sampleConfig().theme}>
        <SleepTimerButton timer={timer} />
      </FrameThemeContext.Provider>
    </NavigatorContext.Provider>,
  )
  return { clock, pause, timer, history }
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name })

describe('SleepTimerButton', () => {
  // The wheels start at zero. ArrowUp goes one back: Hours from 0 to 23, Minutes from 0 over 59 to
  // 58. End jumps to 59, from where ArrowDown comes round to 0, and PageUp goes ten back, from 0
  // to 50.
  it.each([
    ['Hours', ['ArrowUp'], 23],
    ['Minutes', ['ArrowUp', 'ArrowUp'], 58],
    ['Seconds', ['End', 'ArrowDown'], 0],
    ['Minutes', ['PageUp'], 50],
  ])('turns the %s wheel round past its ends with %j', (name, keys, expected) => {
    const { timer } = renderButton()
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }))
    for (const key of keys) fireEvent.keyDown(wheel(name), { key })
    expect(wheel(name).getAttribute('aria-valuenow')).toBe(String(expected))
    // Seconds in one step of the wheel: 58 minutes must be stored as 58 * 60 * 1000 = 3,480,000
    // ms.
    const unit = { Hours: 3600, Minutes: 60, Seconds: 1 }[name]!
    expect(timer.state.value.remaining).toBe(expected * unit * 1000)
  })

  it('stores each picker change at once; Cancel starts nothing, a later Ok starts from it', async () => {
    const { clock, pause, timer } = renderButton()
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }))
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' })
    fireEvent.keyDown(wheel('Minutes'), { key: 'PageDown' })
    fireEvent.keyDown(wheel('Seconds'), { key: 'End' })
    expect(wheel('Seconds').getAttribute('aria-valuenow')).toBe('59')
    // Changing one wheel keeps what the others hold, so the three add up to 4259 seconds.
    expect(timer.state.value).toEqual({ remaining: (3600 + 600 + 59) * 1000, active: false })
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    act(() => clock.advance(5000))
    expect(timer.state.value.active).toBe(false)

    // The button is hidden from the accessibility tree until the sheet has slid away.
    fireEvent.click(await screen.findByRole('button', { name: 'Sleep timer' }))
    // The wheels are back at zero after the sheet closed, yet Ok counts from the 4259 seconds the
    // timer kept.
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }))
    expect(
      await screen.findByRole('button', {
        name: '1 hours : 10 min : 59 sec left: stop sleep timer',
      }),
    ).toBeTruthy()
    // The tick changes state that the button renders from; act applies that render before the next
    // lookup.
    act(() => clock.advance(1000))
    expect(
      screen.getByRole('button', { name: '1 hours : 10 min : 58 sec left: stop sleep timer' }),
    ).toBeTruthy()

    fireEvent.click(
      screen.getByRole('button', { name: '1 hours : 10 min : 58 sec left: stop sleep timer' }),
    )
    // Once stopped, the button has no aria-label and is named by its visible text again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy())
    expect(timer.state.value).toEqual({ remaining: 4258_000, active: false })
    expect(pause).not.toHaveBeenCalled()
  })
})

describe('the sleep-timer presets', () => {
  // No tick has passed when the name is read, so the full preset shows; 60 minutes carry over into
  // the hours part.
  it.each([
    ['15 min', '15 min : 0 sec left: stop sleep timer'],
    ['60 min', '1 hours : 0 min : 0 sec left: stop sleep timer'],
  ])('start the countdown from %s in one tap, and close the sheet', async (preset, name) => {
    renderButton()
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }))
    fireEvent.click(await screen.findByRole('button', { name: `${preset}: start` }))
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull())
    expect(screen.getByRole('button', { name })).toBeTruthy()
  })
})
