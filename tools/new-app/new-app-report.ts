// What the command tells the builder: progress while it reads and writes, then what the app holds and
// which files were left out, and why.
import { MAX_TEXT_LENGTH } from '../../src/manifest/field-kinds'
import { megabytes } from '../../src/lib/megabytes'
import type { NewAppPlan, PlannedPlaylist } from './plan-new-app'
import type { SourceReading } from './read-source'

const seconds = (value: number): string => `${Math.round(value)} s`

function codePointName(char: string): string {
  const hex = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')
  return `${JSON.stringify(char)} (U+${hex})`
}

function tileLine(playlist: PlannedPlaylist): string {
  const { tile } = playlist
  if (tile === null) return 'a drawn picture with its name (no cover found)'
  const turned = tile.format === 'JPEG' ? '' : `, ${tile.format} turned into JPEG`
  return tile.kind === 'own picture'
    ? `its own picture (${tile.file.shownPath}${turned})`
    : `the first cover of its songs (${tile.file.shownPath}${turned})`
}

function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`
}

/**
 * Progress lines for `total` steps: on a terminal each step rewrites the line; into a file or a pipe
 * one line is written per tenth of the way, so logs stay short.
 */
export function progressPrinter(
  verb: string,
  write: (text: string) => void,
  terminal: boolean,
): (done: number, total: number) => void {
  let lastTenth = -1
  return (done, total) => {
    const line = `${verb} ${done} of ${total} files`
    if (terminal) {
      write(`\r${line}${done === total ? '\n' : ''}`)
      return
    }
    const tenth = Math.floor((done * 10) / total)
    if (tenth !== lastTenth) {
      lastTenth = tenth
      write(`${line}\n`)
    }
  }
}

/**
 * The summary: files read, playlists, tracks, the app's size (`packagedBytes`, every file it packages,
 * once written; the songs' alone before), where each tile comes from, tracks without a cover, skipped
 * files and why, and what was changed or found wanting in the files taken.
 */
export function summaryLines(
  plan: NewAppPlan,
  reading: SourceReading,
  packagedBytes: number | null = null,
): string[] {
  const tracks = plan.playlists.flatMap((playlist) => playlist.tracks)
  const songBytes = tracks.reduce((sum, track) => sum + track.size, 0)
  const ownPictures = plan.playlists.filter((playlist) => playlist.tile?.kind === 'own picture')
  const skipped = [...reading.skipped].sort((a, b) => a.shownPath.localeCompare(b.shownPath))
  const size =
    packagedBytes === null
      ? `${megabytes(songBytes)} MB of songs`
      : `${megabytes(packagedBytes)} MB (${megabytes(songBytes)} MB of songs)`
  const lines = [
    `Read ${count(reading.files, 'file')}: ${count(tracks.length, 'track')}, ` +
      `${count(ownPictures.length, 'playlist picture')}, ${skipped.length} skipped`,
    `${count(plan.playlists.length, 'playlist')}, ${count(tracks.length, 'track')}, ${size}`,
  ]
  const fromSubFolders = plan.playlists.some((playlist) => playlist.folder !== '')
  for (const playlist of plan.playlists) {
    lines.push(
      `  ${playlist.title}: ${count(playlist.tracks.length, 'track')}, tile from ${tileLine(playlist)}`,
    )
    if (playlist.folder === '' && fromSubFolders) {
      lines.push('    made of the songs beside the sub-folders, as the first playlist')
    }
    for (const folder of playlist.mergedFolders) {
      lines.push(`    takes in the songs of ${folder}`)
    }
    if (playlist.undrawn.length > 0) {
      lines.push(
        `    its drawn tile leaves out ${playlist.undrawn.map(codePointName).join(', ')}: no font has it`,
      )
    }
    if (playlist.shortened) {
      lines.push(`    its name is cut to ${MAX_TEXT_LENGTH.toLocaleString('en')} characters`)
    }
  }
  const uncovered = tracks.filter((track) => !track.hasCover)
  lines.push(`${count(uncovered.length, 'track')} without a cover`)
  for (const track of uncovered) lines.push(`  ${track.source.shownPath}`)
  lines.push(`${count(skipped.length, 'file')} skipped`)
  for (const file of skipped) {
    lines.push(`  ${file.shownPath}: ${file.reason}${file.of ? ` of ${file.of}` : ''}`)
  }
  for (const folder of reading.emptyFolders) {
    lines.push(`Folder ${folder} left out: it holds no usable MP3 file`)
  }
  const shortened = tracks.filter((track) => track.shortened.length > 0)
  if (shortened.length > 0) {
    lines.push(
      `${count(shortened.length, 'track')} with a tag cut to ${MAX_TEXT_LENGTH.toLocaleString('en')} characters`,
    )
    for (const track of shortened) {
      lines.push(`  ${track.source.shownPath}: ${track.shortened.join(' and ')}`)
    }
  }
  const cut = tracks.filter((track) => track.cutShort !== null)
  if (cut.length > 0) {
    lines.push(`${count(cut.length, 'track')} shorter than its header claims`)
    for (const track of cut) {
      const { heldSeconds, claimedSeconds } = track.cutShort ?? {
        heldSeconds: 0,
        claimedSeconds: 0,
      }
      lines.push(
        `  ${track.source.shownPath}: plays about ${seconds(heldSeconds)} of the ${seconds(claimedSeconds)} it claims`,
      )
    }
  }
  return lines
}

/** What a dry run would write: each file of the app and where it comes from. */
export function dryRunLines(plan: NewAppPlan, target: string): string[] {
  const lines = [`Would write ${target}/app.json and ${count(plan.jobs.length, 'file')}:`]
  for (const job of plan.jobs) {
    const from =
      job.kind === 'copy' ? job.source : job.kind === 'bytes' ? job.from : 'a drawn picture'
    lines.push(`  ${job.path} <- ${from}`)
  }
  return lines
}
