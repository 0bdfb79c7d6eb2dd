/** The URL of a packaged asset ("downloaded_assets/..."), served under the build's base URL. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path
}
