import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import type { RateAnswer } from './rate-conditions'
import { RateDialogSlot } from './rate-dialog-slot'
import { AppRatePrompt } from './rate-prompt'

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?'

/** A prompt that is due, over a store-review component that writes down the answers. */
async function duePrompt() {
  const answers: RateAnswer[] = []
  const prompt = new AppRatePrompt(() => ({
    initialise: async () => undefined,
    shouldOpenDialog: () => true,
    answer: async (answer) => void answers.push(answer),
  }))
  prompt.start({
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeId: 'com.example',
    message: MESSAGE,
  })
  // Lets the stub's asynchronous initialisation finish first, as a check made before that does not
  // open the dialog.
  await act(async () => undefined)
  // One mutable object, so that a test sees what the slot does to it after `duePrompt` has
  // returned.
  const overlay = { close: null as (() => void) | null, dismissed: 0 }
  const backOverlay = (close: () => void) => {
    overlay.close = close
    return { dismiss: () => void overlay.dismissed++ }
  }
  render(<RateDialogSlot prompt={prompt} backOverlay={backOverlay} />)
  act(() => prompt.checkAndShow())
  // Waits for the import, so callers can query the dialog synchronously.
  await screen.findByRole('dialog', { name: 'Rate app' })
  return { prompt, answers, overlay }
}

describe('rate dialog slot', () => {
  it('renders nothing until a dialog is due, then the dialog', async () => {
    // The prompt is built by hand here because `duePrompt` returns only once the dialog is on
    // screen, and this test looks at the moments before that.
    const prompt = new AppRatePrompt(() => ({
      initialise: async () => undefined,
      shouldOpenDialog: () => true,
      answer: async () => undefined,
    }))
    prompt.start({ enabled: true, minDays: 1, remindDays: 1, storeId: 'x', message: MESSAGE })
    await act(async () => undefined)
    let backCloses: (() => void) | null = null
    const { container } = render(
      <RateDialogSlot
        prompt={prompt}
        backOverlay={(close) => {
          backCloses = close
          return { dismiss: () => undefined }
        }}
      />,
    )
    expect(container.childElementCount).toBe(0)
    // MUI renders a dialog in a portal outside the container, so an empty container alone would
    // not prove that none is shown.
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(backCloses).toBeNull()
    // `act` flushes the slot's effect, so the back overlay is registered when this returns,
    // although the import has not yet delivered the dialog.
    act(() => prompt.checkAndShow())
    // Back closes it from the moment it is due, before its code has arrived.
    expect(backCloses).not.toBeNull()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toBeTruthy()
  })
})

describe('rate dialog', () => {
  it('shows the title, the message and the three buttons in order', async () => {
    await duePrompt()
    const dialog = screen.getByRole('dialog', { name: 'Rate app' })
    expect(within(dialog).getByText(MESSAGE)).toBeTruthy()
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS'])
  })

  it.each<[string, RateAnswer]>([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'noThanks'],
  ])(
    '"%s" answers %s, closes the dialog and gives back its history entry',
    async (label, answer) => {
      const { answers, overlay } = await duePrompt()
      expect(overlay.close).not.toBeNull()
      await userEvent.click(screen.getByRole('button', { name: label }))
      expect(answers).toEqual([answer])
      // Answering makes the prompt's dialog null, and the slot's effect cleanup then dismisses the
      // overlay, exactly once.
      expect(overlay.dismissed).toBe(1)
      // The dialog stays in the document while it fades out, hence the wait.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    },
  )

  it('counts the back button as "MAYBE LATER"', async () => {
    const { answers, overlay } = await duePrompt()
    // Calls the close function the slot registered, as the navigator would on back. It goes to the
    // prompt directly, not through the dialog's `onClose`.
    act(() => overlay.close?.())
    expect(answers).toEqual(['later'])
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('counts Escape as "MAYBE LATER"', async () => {
    const { answers } = await duePrompt()
    // Escape takes the other way, through the dialog's `onClose`, and must also give a single
    // "later".
    await userEvent.keyboard('{Escape}')
    expect(answers).toEqual(['later'])
  })
})
