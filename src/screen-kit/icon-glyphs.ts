// Which glyphs of which icon fonts the app draws. Plain data, read by the screens and by the build,
// which ships each font cut down to the glyphs named here and in the configuration.

export const MATERIAL_ICONS = 'MaterialIcons'
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid'

export interface IconFontFace {
  /** The CSS family that draws the font's glyphs. */
  readonly cssFamily: string
  readonly weight: number
}

/** The icon fonts by the names that configurations use for them. */
export const ICON_FONT_FACES: Readonly<Record<string, IconFontFace>> = {
  [MATERIAL_ICONS]: { cssFamily: 'Material Icons', weight: 400 },
  [FONT_AWESOME_SOLID]: { cssFamily: 'FontAwesome5_Solid', weight: 900 },
}

/**
 * Material Icons code points as configurations and this runtime number them, with the ligature name
 * and the code point of the same glyph in the shipped font, which numbers its glyphs otherwise.
 * Other code points are taken to be the font's own.
 */
export const MATERIAL_FONT_GLYPHS: Readonly<Record<number, readonly [string, number]>> = {
  0xe01d: ['equalizer', 0xe01d],
  0xe072: ['alarm', 0xe855],
  0xe092: ['arrow_back', 0xe5c4],
  0xe093: ['arrow_back_ios', 0xe5e0],
  0xe139: ['cancel', 0xe5c9],
  0xe2b8: ['format_list_bulleted', 0xe241],
  0xe33d: ['info_outline', 0xe88f],
  0xe3bb: ['loop', 0xe028],
  0xe3dc: ['menu', 0xe5d2],
  0xe404: ['more_vert', 0xe5d4],
  0xe415: ['music_note', 0xe405],
  0xe42f: ['nights_stay', 0xea46],
  0xe47c: ['pause', 0xe034],
  0xe4a9: ['phonelink_ring', 0xe0dd],
  0xe4cb: ['play_arrow', 0xe037],
  0xe567: ['search', 0xe8b6],
  0xe5bd: ['skip_next', 0xe044],
  0xe5be: ['skip_previous', 0xe045],
  0xee3b: ['ring_volume', 0xe0d1],
  0xee78: ['notifications', 0xe7f4],
}

/** Every Material Icons glyph that the runtime's own screens draw, by what it shows. */
export const RUNTIME_GLYPHS = {
  alarm: 0xe072,
  back: 0xe092,
  cancel: 0xe139,
  /** The search bar's leading button, which closes the search. */
  closeSearch: 0xe093,
  equalizer: 0xe01d,
  /** The About action and the drawer's About row. */
  info: 0xe33d,
  menu: 0xe3dc,
  next: 0xe5bd,
  notification: 0xee78,
  overflow: 0xe404,
  pause: 0xe47c,
  placeholder: 0xe415,
  play: 0xe4cb,
  previous: 0xe5be,
  repeat: 0xe3bb,
  ringtone: 0xe4a9,
  /** The set-as action's menu button. */
  setAs: 0xee3b,
  search: 0xe567,
  sleepTimer: 0xe42f,
  trackList: 0xe2b8,
} as const satisfies Record<string, number>

/** The code point in the shipped font of a glyph that the configuration or the runtime names. */
export function fontCodePoint(codePoint: number, fontFamily: string): number {
  return fontFamily === MATERIAL_ICONS
    ? (MATERIAL_FONT_GLYPHS[codePoint]?.[1] ?? codePoint)
    : codePoint
}
