import type { ButtonHTMLAttributes } from 'react'

type TransportButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  readonly 'aria-label': string
}

/**
 * A round icon button of the transport row, drawn by the player's stylesheet in the colours of MUI's
 * IconButton: the row renders with every tap and each change of the queue, where MUI's button would
 * resolve and serialise its styles each time.
 */
export function TransportButton({ className, ...props }: TransportButtonProps) {
  return (
    <button
      type="button"
      className={className ? `player-transport-button ${className}` : 'player-transport-button'}
      {...props}
    />
  )
}
