export type DevicePlatformName = 'android' | 'ios' | 'other'

export interface DeviceInfo {
  readonly platform: DevicePlatformName
  /** The Android API level; null on other platforms or when the version is not told. */
  readonly androidApiLevel: number | null
}

// Android release → API level of its first version; minor releases that raised the level follow.
const API_LEVELS: readonly (readonly [string, number])[] = [
  ['4.0', 14],
  ['4.0.3', 15],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['4.4W', 20],
  ['5.0', 21],
  ['5.1', 22],
  ['6', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['12L', 32],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
]

/** Reads the platform and the Android API level from a user agent. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([0-9][0-9A-Za-z.]*)/.exec(userAgent)
  if (android) return { platform: 'android', androidApiLevel: apiLevel(android[1]!) }
  if (/iPhone|iPad|iPod/.test(userAgent)) return { platform: 'ios', androidApiLevel: null }
  return { platform: 'other', androidApiLevel: null }
}

function apiLevel(version: string): number | null {
  let level: number | null = null
  for (const [release, releaseLevel] of API_LEVELS) {
    if (compareVersions(version, release) >= 0) level = releaseLevel
  }
  // Later releases than the table knows are at least as new as its last row.
  return level
}

/** Compares dotted versions part by part; a letter suffix ("4.4W", "12L") sorts after the number. */
function compareVersions(a: string, b: string): number {
  const partsA = a.split('.')
  const partsB = b.split('.')
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
    const [numberA, suffixA] = part(partsA[i])
    const [numberB, suffixB] = part(partsB[i])
    if (numberA !== numberB) return numberA - numberB
    if (suffixA !== suffixB) return suffixA < suffixB ? -1 : 1
  }
  return 0
}

function part(text: string | undefined): [number, string] {
  const match = /^(\d*)(.*)$/.exec(text ?? '')
  return [Number(match?.[1] || 0), match?.[2] ?? '']
}

/** The device information of this browser, read from its user agent. */
export function createUserAgentDeviceInformation(navigator: Pick<Navigator, 'userAgent'>) {
  return { read: async () => deviceInfoFromUserAgent(navigator.userAgent) }
}
