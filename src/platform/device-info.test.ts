/*
 * Checks the platform and API level read from a table of user agents.
 */
import { describe, expect, it } from 'vitest'
import { deviceInfoFromUserAgent } from './device-info'

const chrome = (system: string) =>
  `Mozilla/5.0 (${system}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`

describe('deviceInfoFromUserAgent', () => {
  // A version between two known releases takes the lower one's level: 4.4.2 gives 19, as 4.4 does.
  // 4.4W and 12L show that a letter sorts after the bare number. 19 lies past the last known
  // release and stays at 36; 2.3.6 precedes the first and gives null.
  it.each([
    [chrome('Linux; Android 10; K'), 'android', 29],
    [chrome('Linux; Android 4.4.2; Nexus 5'), 'android', 19],
    [chrome('Linux; Android 4.4W; Watch'), 'android', 20],
    [chrome('Linux; Android 5.1.1; SM-J120'), 'android', 22],
    [chrome('Linux; Android 7.1.2; Pixel'), 'android', 25],
    [chrome('Linux; Android 12L; Tablet'), 'android', 32],
    [chrome('Linux; Android 14; Pixel 8'), 'android', 34],
    [chrome('Linux; Android 19; Future'), 'android', 36],
    [chrome('Linux; Android 2.3.6; Old'), 'android', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', null],
    [chrome('X11; Linux x86_64'), 'other', null],
  ])('%s → %s, API level %s', (userAgent, platform, androidApiLevel) => {
    expect(deviceInfoFromUserAgent(userAgent)).toEqual({ platform, androidApiLevel })
  })
})
