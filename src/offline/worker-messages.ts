/** Messages from the page to the service worker. */
export const WORKER_MESSAGES = {
  /** The listener accepted the waiting version; workbox-window sends this type. */
  skipWaiting: 'SKIP_WAITING',
  /** A page of the running version has started, so pages of an older one may all have gone. */
  pageStarted: 'PAGE_STARTED',
} as const
