import type { UrlLauncher } from '../navigation/url-launcher'

/** The part of a window the launcher needs. */
export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown
}

/** True for absolute http: and https: URLs only: nothing else may leave the app from a link. */
function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false
  const { protocol } = new URL(url)
  return protocol === 'http:' || protocol === 'https:'
}

/** Opens web pages in a new browsing context that cannot reach back into the app. */
export function createWebUrlLauncher(target: LaunchWindow): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    launch: async (url) => {
      if (!isLaunchableUrl(url)) throw new Error(`Could not launch ${url}`)
      target.open(url, '_blank', 'noopener')
    },
  }
}
