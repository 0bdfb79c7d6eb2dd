import type { Disposable } from '../lib/disposable'

/** A response as the client reads it: the body's bytes and the Content-Type that names their charset. */
export interface HttpAnswer {
  readonly contentType: string | null
  readonly body: Uint8Array
}

/** Plain GET requests with no headers of our own. */
export interface HttpClient {
  get(url: string): Promise<HttpAnswer>
}

/** Makes HTTP clients: one per ping, and one kept for the event reports. */
export type HttpClientFactory = () => HttpClient

/** HMAC with SHA-1 (RFC 2104). */
export interface HmacSha1 {
  sign(key: Uint8Array<ArrayBuffer>, message: Uint8Array<ArrayBuffer>): Promise<Uint8Array>
}

export interface OneShotTimers {
  after(milliseconds: number, callback: () => void): Disposable
}

export type LifecycleNotice = 'paused' | 'resumed'

/** Tells when the application goes to the background (paused) and comes back (resumed). */
export interface LifecycleNotices {
  onChange(listener: (notice: LifecycleNotice) => void): Disposable
}

/** Where the remote minimum interval between interstitials goes. */
export interface InterstitialIntervalSetter {
  setMinimumInterval(milliseconds: number): void
}
