// MUI's own snack bar colours follow the theme's brightness and can lose their contrast on
// a dark scheme; the offline notices keep Material's dark bar with white text on every scheme.
export const NOTICE_COLOURS = { backgroundColor: '#323232', color: '#ffffff' } as const
/** The keeping strip lies over the screen, so a little of it shows through. */
export const STRIP_COLOURS = {
  backgroundColor: 'rgba(50, 50, 50, 0.92)',
  color: '#ffffff',
} as const
