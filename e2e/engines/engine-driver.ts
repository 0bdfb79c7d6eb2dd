export type EngineName = 'chromium' | 'firefox' | 'webkit'

/**
 * What the listener's flows need of a browser, the same for every engine. Scripts run in the page
 * without a user gesture; only `click` and `type` act as the listener does.
 */
export interface EngineDriver {
  readonly engine: EngineName
  /** Whether the driver can take the browser off the network (classic WebDriver cannot). */
  readonly canGoOffline: boolean
  /** Opens an address and resolves once its document has loaded. */
  goto(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's own back. */
  back(): Promise<void>
  /** Runs the body of an async function in the page and gives its JSON-able result. */
  evaluate<T>(body: string, ...args: readonly unknown[]): Promise<T>
  /** A real pointer click on the element the CSS selector names. */
  click(selector: string): Promise<void>
  /** A real pointer click at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>
  /** Keys typed into the element that has the focus. */
  type(text: string): Promise<void>
  screenshot(file: string): Promise<void>
  setOffline(offline: boolean): Promise<void>
  close(): Promise<void>
}
