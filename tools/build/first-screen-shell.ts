import type {
  AppManifest,
  ManifestDashboardItem,
  ManifestDashboardModule,
} from '../../src/app/manifest/manifest-types'

/** What the page draws before its script has run: the dashboard's header and first picture. */
export interface FirstScreenShell {
  /** The first picture's URL, for a preload hint; null when the first screen shows none. */
  readonly picture: string | null
  /** Markup for the root element, replaced by the app's first render. */
  readonly html: string
  /** The window title, escaped for the page's title element. */
  readonly title: string
}

// The dashboard's geometry: a 56 high header, content at most 600 wide, section titles one
// body-height line of their text size.
const HEADER_HEIGHT = 56
const MAX_CONTENT_WIDTH = 600
const LINE_HEIGHT = 1.5

function css(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha.toFixed(3)})`
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

function itemsOf(
  manifest: AppManifest,
  dashboard: ManifestDashboardModule,
): ManifestDashboardItem[] {
  return dashboard.itemLinks.flatMap((link) => {
    const item = manifest.modules.find((m) => m.routeId === link.moduleRouteId)?.items[link.itemKey]
    return item ? [item] : []
  })
}

export function firstScreenShell(manifest: AppManifest, base: string): FirstScreenShell {
  const title = escapeHtml(manifest.displayName)
  const start = manifest.modules.find((module) => module.routeId === manifest.initialRoute)
  const scheme = manifest.theme.scheme
  const header = scheme.brightness === 'dark' ? scheme.surface : scheme.primary
  // Like the app's header, the shell's lies below the status bar of a phone that draws under it.
  const headerHtml = `<div style="height:calc(${HEADER_HEIGHT}px + env(safe-area-inset-top));background:${css(header)}"></div>`
  const shell = (body: string) =>
    `<div aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background:${css(scheme.background)}">${headerHtml}${body}</div>`
  if (start?.kind !== 'dashboard') return { picture: null, html: shell(''), title }

  // Sections above the first picture are as tall as their text; anything else ends the shell.
  let offset = 0
  for (const item of itemsOf(manifest, start)) {
    if (item.kind === 'titleListGroup') {
      const size = item.titleStyle?.size ?? manifest.theme.textStyles.body1.size
      offset += item.insets[1] + item.insets[3] + size * LINE_HEIGHT
      continue
    }
    const fullWidth = item.span.crossAxisCells >= start.columns && item.span.mainAxisCells !== null
    if (!fullWidth) break
    const picture = base + item.image
    const [left, top, right] = item.margin
    const ratio = Math.min(item.span.crossAxisCells, start.columns) / (item.span.mainAxisCells ?? 1)
    const card =
      `<div style="margin:${offset + top}px auto 0;max-width:${MAX_CONTENT_WIDTH}px">` +
      `<div style="margin:0 ${right}px 0 ${left}px;aspect-ratio:${ratio};overflow:hidden;` +
      `border-radius:${item.shape.radius}px;border:${item.shape.borderWidth}px solid ${css(item.shape.borderColor)};` +
      `background:${css(item.cardColor)}">` +
      `<img src="${escapeHtml(picture)}" alt="" fetchpriority="high" elementtiming="first-tile" ` +
      `style="display:block;width:100%;height:100%;object-fit:cover"></div></div>`
    return { picture, html: shell(card), title }
  }
  return { picture: null, html: shell(''), title }
}
