/*
 * Draws the rate dialog from the prompt's current content and sends each way of closing it back as
 * an answer. It never closes itself: it is open while the prompt has content, and an answer is
 * expected to clear that content. A copy of the last content fills the dialog while it fades out.
 */
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import { useTheme } from '@mui/material/styles'
import { useState } from 'react'
import { useValue } from '../lib/use-value'
import { readableSurface } from '../screen-kit/readable-surface'
import type { RateAnswer } from './rate-conditions'
import type { RateDialogContent, RatePrompt } from './rate-prompt'

/**
 * The order here is the order on screen. Each answer also serves as the React key of its button,
 * so it may appear only once.
 */
const BUTTONS: readonly (readonly [string, RateAnswer])[] = [
  ['RATE', 'rate'],
  ['MAYBE LATER', 'later'],
  ['NO THANKS', 'noThanks'],
]

/** The rate prompt's dialog over the current screen; Escape or a tap outside mean "later". */
export function RateDialog({ prompt }: { readonly prompt: RatePrompt }) {
  const content = useValue(prompt.dialog)
  const open = content !== null
  const colors = readableSurface(useTheme())
  // Keeps the text while the dialog fades out after an answer.
  const [last, setLast] = useState<RateDialogContent | null>(null)
  // Setting state during render makes React render again at once with the new value. The
  // comparison is by identity and stops the loop, so the prompt must keep giving the same object
  // while one dialog is open.
  if (content && content !== last) setLast(content)
  // After an answer `content` is null and `last` still holds the text, so the closing dialog does
  // not go blank.
  const shown = content ?? last
  return (
    <Dialog
      open={open}
      onClose={() => prompt.answer('later')}
      scroll="paper"
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      slotProps={{
        paper: { sx: { bgcolor: colors.paper, backgroundImage: 'none', color: colors.text } },
      }}
    >
      <DialogTitle id="rate-dialog-title">{shown?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message" sx={{ color: 'inherit' }}>
          {shown?.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(([label, answer]) => (
          <Button key={answer} sx={{ color: colors.action }} onClick={() => prompt.answer(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  )
}
