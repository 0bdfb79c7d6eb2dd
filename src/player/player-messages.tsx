import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { useState } from 'react'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { argbToCss } from '../lib/argb-color'
import { opaqueOverScrimBase } from '../config/theme/legible-colours'
import { textStyleCss } from '../config/theme/text-styles'
import { legibleOn, TEXT_CONTRAST } from '../lib/color-contrast'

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

/** Gap between a message and the player's title below it. */
const ABOVE_CONTROLS_PX = 8

export interface PlayerMessagesProps {
  readonly queue: PlayerMessageQueue
  /**
   * In the player the message sits at the foot of the picture area, above the title and every
   * control, so that it never covers a button; before the player is ready, at the screen's bottom.
   */
  readonly placement: 'aboveControls' | 'screenBottom'
}

/** Snack bars, on an opaque surface in colours that read on it. */
export function PlayerMessages({ queue, placement }: PlayerMessagesProps) {
  const theme = useFrameTheme()
  const messages = useValue(queue.messages)
  const [hiding, setHiding] = useState<number | null>(null)
  const current = messages[0]
  const { scheme } = theme
  const error = current?.tone === 'error'
  const surface = error ? scheme.error : opaqueOverScrimBase(scheme.surface, scheme)
  const text = legibleOn(error ? scheme.onError : scheme.onSurface, [surface], TEXT_CONTRAST)
  // Each message mounts its own snack bar, which grows in; the last one is gone once it has shrunk.
  if (!current) return null
  return (
    <Snackbar
      key={current.key}
      open={hiding !== current.key}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setHiding(current.key)
      }}
      slotProps={{ transition: { onExited: () => queue.shift() } }}
      sx={
        placement === 'aboveControls'
          ? { position: 'absolute', bottom: { xs: ABOVE_CONTROLS_PX, sm: ABOVE_CONTROLS_PX } }
          : undefined
      }
    >
      <SnackbarContent
        role="status"
        message={current.text}
        sx={{
          ...(error ? textStyleCss(theme.textStyles.subtitle1) : {}),
          backgroundColor: argbToCss(surface),
          color: argbToCss(text),
        }}
      />
    </Snackbar>
  )
}
