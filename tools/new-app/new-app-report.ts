// What the command tells the builder: progress while it reads and writes, then what the app holds and
// which files were left out, and why.
import type { NewAppPlan } from './plan-new-app'
import type { SourceReading } from './read-source'

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  const units = ['KB', 'MB', 'GB']
  let value = bytes / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(value < 10 ? 1 : 0)} ${units[unit]}`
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

/** The summary: playlists, tracks, total size, tracks without a cover, skipped files and why. */
export function summaryLines(plan: NewAppPlan, reading: SourceReading): string[] {
  const tracks = plan.playlists.flatMap((playlist) => playlist.tracks)
  const size = tracks.reduce((sum, track) => sum + track.size, 0)
  const lines = [
    `${count(plan.playlists.length, 'playlist')}, ${count(tracks.length, 'track')}, ${formatSize(size)}`,
  ]
  for (const playlist of plan.playlists) {
    const tile = {
      'own picture': 'its own picture',
      'first cover': 'the first cover of its songs',
      drawn: 'a drawn picture with its name (no cover found)',
    }[playlist.tileSource]
    lines.push(`  ${playlist.title}: ${count(playlist.tracks.length, 'track')}, tile from ${tile}`)
  }
  const uncovered = tracks.filter((track) => !track.hasCover)
  lines.push(`${count(uncovered.length, 'track')} without a cover`)
  for (const track of uncovered) lines.push(`  ${track.source.shownPath}`)
  const skipped = [...reading.skipped].sort((a, b) => a.shownPath.localeCompare(b.shownPath))
  lines.push(`${count(skipped.length, 'file')} skipped`)
  for (const file of skipped) {
    lines.push(`  ${file.shownPath}: ${file.reason}${file.of ? ` of ${file.of}` : ''}`)
  }
  for (const folder of reading.emptyFolders) {
    lines.push(`Folder ${folder} left out: it holds no usable MP3 file`)
  }
  return lines
}

/** What a dry run would write: each file of the app and where it comes from. */
export function dryRunLines(plan: NewAppPlan, target: string): string[] {
  const lines = [`Would write ${target}/app.json and ${count(plan.jobs.length, 'file')}:`]
  for (const job of plan.jobs) {
    const from =
      job.kind === 'copy' ? job.source : job.kind === 'bytes' ? 'a song cover' : 'a drawn picture'
    lines.push(`  ${job.path} <- ${from}`)
  }
  return lines
}
