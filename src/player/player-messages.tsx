import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { useState } from 'react'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { argbToCss } from '../lib/argb-color'
import { textStyleCss } from '../app/config/theme/text-styles'

export interface PlayerMessage {
  readonly text: string
  readonly durationMs: number
  /** Errors are drawn in the colour scheme's error colours. */
  readonly tone: 'default' | 'error'
}

interface QueuedMessage extends PlayerMessage {
  readonly key: number
}

/** The player screen's messages, shown one at a time in the order they were asked for. */
export class PlayerMessageQueue {
  private readonly waiting = new MutableValue<readonly QueuedMessage[]>([])
  private nextKey = 0

  get messages(): ReadonlyValue<readonly QueuedMessage[]> {
    return this.waiting
  }

  readonly show = (message: PlayerMessage): void => {
    this.waiting.set([...this.waiting.value, { ...message, key: this.nextKey++ }])
  }

  /** The first message has been shown and gone. */
  shift(): void {
    this.waiting.set(this.waiting.value.slice(1))
  }
}

/** Snack bars at the bottom of the screen. */
export function PlayerMessages({ queue }: { readonly queue: PlayerMessageQueue }) {
  const theme = useFrameTheme()
  const messages = useValue(queue.messages)
  const [hiding, setHiding] = useState<number | null>(null)
  const current = messages[0]
  const errorStyle =
    current?.tone === 'error'
      ? {
          ...textStyleCss(theme.textStyles.subtitle1),
          backgroundColor: argbToCss(theme.scheme.error),
          color: argbToCss(theme.scheme.onError),
        }
      : undefined
  return (
    <Snackbar
      key={current?.key}
      open={current !== undefined && hiding !== current.key}
      autoHideDuration={current?.durationMs ?? null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && current) setHiding(current.key)
      }}
      slotProps={{ transition: { onExited: () => queue.shift() } }}
    >
      <SnackbarContent role="status" message={current?.text} sx={errorStyle} />
    </Snackbar>
  )
}
