/** The usage-analytics SDK as far as the app uses it. */
export interface AnalyticsSdk {
  setUserId(id: string): Promise<void>
}

interface AnalyticsBridge {
  setUserId(id: string): unknown
}

/** Hands the user id to the native shell's analytics bridge when the page runs inside one. */
export function createWebAnalytics(target: Window): AnalyticsSdk {
  return {
    async setUserId(id) {
      const bridge = (target as Window & { analyticsBridge?: AnalyticsBridge }).analyticsBridge
      await bridge?.setUserId(id)
    },
  }
}
