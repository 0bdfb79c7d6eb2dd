import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import { useState } from 'react'
import { useValue } from '../lib/use-value'
import type { RateAnswer } from './rate-conditions'
import type { RateDialogContent, RatePrompt } from './rate-prompt'

const BUTTONS: readonly (readonly [string, RateAnswer])[] = [
  ['RATE', 'rate'],
  ['MAYBE LATER', 'later'],
  ['NO THANKS', 'noThanks'],
]

/** The rate prompt's dialog over the current screen; back, Escape or a tap outside mean "later". */
export function RateDialog({ prompt }: { readonly prompt: RatePrompt }) {
  const content = useValue(prompt.dialog)
  // Keeps the text while the dialog fades out after an answer.
  const [last, setLast] = useState<RateDialogContent | null>(null)
  if (content && content !== last) setLast(content)
  const shown = content ?? last
  return (
    <Dialog
      open={content !== null}
      onClose={() => prompt.answer('later')}
      scroll="paper"
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
    >
      <DialogTitle id="rate-dialog-title">{shown?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{shown?.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(([label, answer]) => (
          <Button key={answer} onClick={() => prompt.answer(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  )
}
