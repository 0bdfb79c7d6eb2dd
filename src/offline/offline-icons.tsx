import type { OfflineStatus } from './offline-status'

/** The picture of each kind of status: kept, on its way, or held back. */
type IconShape = 'kept' | 'keeping' | 'problem' | 'none'

function shapeOf(status: OfflineStatus): IconShape {
  switch (status.kind) {
    case 'available':
      return 'kept'
    case 'keeping':
    case 'keepingPlayed':
    case 'checking':
      return 'keeping'
    case 'waitingForNetwork':
    case 'noSpace':
    case 'incomplete':
      return 'problem'
    case 'unsupported':
      return 'none'
  }
}

const PATHS: Readonly<Record<IconShape, string>> = {
  // A tick in a circle.
  kept: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M7.5 12.5l3 3l6-6.5',
  // An arrow down onto a tray.
  keeping: 'M12 4v11M7.5 10.5l4.5 4.5l4.5-4.5M5 19.5h14',
  // A warning mark in a circle.
  problem: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v6M12 16.5v.5',
  // A struck-through arrow.
  none: 'M12 4v11M7.5 10.5l4.5 4.5l4.5-4.5M5 19.5h14M4 4l16 16',
}

export function OfflineStatusIcon({ status, size }: { status: OfflineStatus; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[shapeOf(status)]} />
    </svg>
  )
}
