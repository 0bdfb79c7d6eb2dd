import { alpha, useTheme } from '@mui/material/styles'
import type { ComponentProps, CSSProperties, ReactNode } from 'react'
import './focus-pulse.css'
import './text-button.css'

type PlainTextButtonProps = Omit<ComponentProps<'button'>, 'type'> & {
  /** Drawn with a border, as MUI's outlined Button. */
  readonly outlined?: boolean
  /** Before the text, as MUI's Button draws its start icon. */
  readonly startIcon?: ReactNode
}

/**
 * A text button drawn by a stylesheet in MUI's Button look, in the theme's button text and hover
 * tint: the player's bottom row renders with every tap, where MUI would resolve and serialise the
 * styles of its Button and ButtonBase each time.
 */
export function PlainTextButton({
  outlined = false,
  startIcon,
  className,
  style,
  children,
  onFocus,
  ...props
}: PlainTextButtonProps) {
  const { typography, palette } = useTheme()
  const classes = ['text-button', outlined && 'text-button-outlined', className].filter(Boolean)
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={
        {
          ...(typography.button as CSSProperties),
          color: 'inherit',
          '--text-button-hover': alpha(palette.text.primary, palette.action.hoverOpacity),
          ...style,
        } as CSSProperties
      }
      // MUI sizes its focus ripple by the button as the focus arrives: √((2w² + h²) / 3).
      onFocus={(event) => {
        const { offsetWidth: width, offsetHeight: height } = event.currentTarget
        const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3)
        event.currentTarget.style.setProperty('--text-button-ripple', `${size}px`)
        onFocus?.(event)
      }}
      {...props}
    >
      {startIcon && <span className="text-button-start-icon">{startIcon}</span>}
      {children}
    </button>
  )
}
