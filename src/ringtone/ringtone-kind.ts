import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm'

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind
  /** The platform's number for the kind. */
  readonly code: 0 | 1 | 2
  readonly menuText: string
  /** A Material Icons code point. */
  readonly glyph: number
  /** The name used in the messages. */
  readonly name: string
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    kind: 'ringtone',
    code: 0,
    menuText: 'Set as ringtone',
    glyph: RUNTIME_GLYPHS.ringtone,
    name: 'Ringtone',
  },
  notification: {
    kind: 'notification',
    code: 1,
    menuText: 'Set as notification',
    glyph: RUNTIME_GLYPHS.notification,
    name: 'Notification',
  },
  alarm: {
    kind: 'alarm',
    code: 2,
    menuText: 'Set as alarm',
    glyph: RUNTIME_GLYPHS.alarm,
    name: 'Alarm',
  },
}

/** The kinds a player module offers, ringtone first. */
export function offeredKinds(flags: {
  readonly setAsNotificationEnabled: boolean
  readonly setAsAlarmEnabled: boolean
}): readonly RingtoneKind[] {
  return [
    'ringtone',
    ...(flags.setAsNotificationEnabled ? (['notification'] as const) : []),
    ...(flags.setAsAlarmEnabled ? (['alarm'] as const) : []),
  ]
}
