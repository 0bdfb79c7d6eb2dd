import type { AnalyticsSdk } from '../engagement/analytics-user-id'

interface AnalyticsBridge {
  setUserId(id: string): unknown
}

/** The analytics SDK of the web: a native shell's bridge when the page runs inside one. */
export interface WebAnalytics extends AnalyticsSdk {
  /** The id given while no bridge was there, for a shell that attaches its bridge later. */
  readonly keptUserId: string | null
}

export function createWebAnalytics(target: object): WebAnalytics {
  let kept: string | null = null
  return {
    get keptUserId() {
      return kept
    },
    async setUserId(id) {
      const bridge = (target as { analyticsBridge?: AnalyticsBridge }).analyticsBridge
      if (bridge) await bridge.setUserId(id)
      else kept = id
    },
  }
}
