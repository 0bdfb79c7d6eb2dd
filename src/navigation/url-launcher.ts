/** Opens web pages in the default browser. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<void>
}
