import { scrimColor } from '../../src/config/theme/legible-colours'
import { argbToCss } from '../../src/lib/argb-color'
import { packagedTrackPath } from '../../src/manifest/packaged-files'
import type {
  AppManifest,
  ManifestAudioPlayerModule,
  ManifestColorScheme,
  ManifestDashboardItem,
  ManifestDashboardModule,
} from '../../src/manifest/manifest-types'
import { coverPictureOf, type CoverPictures } from '../../src/artwork/cover-pictures'

/**
 * What the page draws before its script has run: the start page's header and its largest picture,
 * the dashboard's first tile or the player's first cover.
 */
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
// The player's geometry: the cover's side is the screen width / 1.3, or less where the area above
// the controls is short; the title and controls take 282.5, the banner bar 51. The drawn cover is
// one pixel larger than the app's, which rounds to the same device pixels or to one fewer: the
// app's redraw of the picture already shown is then never taken for a larger, later paint.
const PLAYER_CONTROLS_HEIGHT = 282.5
const BANNER_HEIGHT = 51
const COVER_SIDE = 'calc(min(calc(100vw / 1.3), calc(100cqh - 96px)) + 1px)'

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

export function itemsOf(
  manifest: AppManifest,
  dashboard: ManifestDashboardModule,
): ManifestDashboardItem[] {
  return dashboard.itemLinks.flatMap((link) => {
    const item = manifest.modules.find((m) => m.routeId === link.moduleRouteId)?.items[link.itemKey]
    return item ? [item] : []
  })
}

function headerHtml(scheme: ManifestColorScheme): string {
  const header = scheme.brightness === 'dark' ? scheme.surface : scheme.primary
  // Like the app's header, the shell's lies below the status bar of a phone that draws under it.
  return `<div style="flex:0 0 auto;height:calc(${HEADER_HEIGHT}px + env(safe-area-inset-top));background:${argbToCss(header)}"></div>`
}

function frame(scheme: ManifestColorScheme, body: string, background = ''): string {
  return (
    `<div aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background:${argbToCss(scheme.background)}">` +
    `${background}<div style="position:relative;display:flex;flex-direction:column;height:100%">` +
    `${headerHtml(scheme)}${body}</div></div>`
  )
}

function dashboardBody(
  manifest: AppManifest,
  start: ManifestDashboardModule,
  base: string,
): { picture: string | null; html: string } {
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
      `<div style="margin:${offset + top}px auto 0;width:100%;max-width:${MAX_CONTENT_WIDTH}px">` +
      `<div style="margin:0 ${right}px 0 ${left}px;aspect-ratio:${ratio};overflow:hidden;` +
      `border-radius:${item.shape.radius}px;border:${item.shape.borderWidth}px solid ${argbToCss(item.shape.borderColor)};` +
      `background:${argbToCss(item.cardColor)}">` +
      `<img src="${escapeHtml(picture)}" alt="" fetchpriority="high" elementtiming="first-tile" ` +
      `style="display:block;width:100%;height:100%;object-fit:cover"></div></div>`
    return { picture, html: card }
  }
  return { picture: null, html: '' }
}

/** The player's background, its first track's cover where the build took one out, and the scrim. */
function playerShell(
  manifest: AppManifest,
  start: ManifestAudioPlayerModule,
  base: string,
  covers: CoverPictures,
): { picture: string | null; html: string } {
  const scheme = manifest.theme.scheme
  const firstTrack = start.playlist.tracks[0]
  const songPath = firstTrack ? packagedTrackPath(firstTrack) : null
  const cover = songPath === null ? null : coverPictureOf(covers, songPath)
  const picture = cover ? base + cover.path : null
  const background = start.background
    ? `<img src="${escapeHtml(base + start.background)}" alt="" ` +
      'style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">'
    : ''
  const coverHtml = picture
    ? `<div style="width:${COVER_SIDE};height:${COVER_SIDE};border-radius:12px;overflow:hidden">` +
      `<img src="${escapeHtml(picture)}" alt="" fetchpriority="high" elementtiming="first-cover" ` +
      'style="display:block;width:100%;height:100%;object-fit:cover"></div>'
    : ''
  const upper =
    '<div style="flex:1 1 0;min-height:0;container-type:size;display:flex;align-items:center;justify-content:center">' +
    `${coverHtml}</div>`
  const controls = `<div style="flex:0 0 auto;height:${PLAYER_CONTROLS_HEIGHT}px;background:${argbToCss(scrimColor(scheme))}"></div>`
  const banner = start.showBanner
    ? `<div style="flex:0 0 auto;height:${BANNER_HEIGHT}px"></div>`
    : ''
  return { picture, html: frame(scheme, upper + controls + banner, background) }
}

export function firstScreenShell(
  manifest: AppManifest,
  base: string,
  covers: CoverPictures = {},
): FirstScreenShell {
  const title = escapeHtml(manifest.displayName)
  const start = manifest.modules.find((module) => module.routeId === manifest.initialRoute)
  const scheme = manifest.theme.scheme
  if (start?.kind === 'audioPlayer') return { ...playerShell(manifest, start, base, covers), title }
  if (start?.kind !== 'dashboard') return { picture: null, html: frame(scheme, ''), title }
  const { picture, html } = dashboardBody(manifest, start, base)
  return { picture, html: frame(scheme, html), title }
}
