import Box from '@mui/material/Box'
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual'
import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import type { QueueItem } from '../playback/queue-item'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { argbToCss } from '../lib/argb-color'
import { opaqueOverScrimBase } from '../config/theme/legible-colours'
import { textStyleCss } from '../config/theme/text-styles'
import { legibleOn, TEXT_CONTRAST } from '../lib/color-contrast'
import { LIST_ANIMATION_MS } from './list-animation'
import { usePlayerControls } from './player-controls-context'
import { rowAfterKey, tabStopRow, type FocusedRow } from './track-list-keys'

const ROW_HEIGHT = 48
const DIVIDER_INDENT = 16
const SEEK_TO_TRACK_FAILED_MESSAGE = 'An error has occurred while trying to play audio'

function rowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title
}

/** The first row whose item is the current one; row 0 without a current item or data. */
function currentRow(queue: readonly QueueItem[], item: QueueItem | null): number {
  if (!item) return 0
  const index = queue.findIndex((entry) => entry.id === item.id)
  return index < 0 ? 0 : index
}

const NO_QUEUE: readonly QueueItem[] = []

/** The rows to draw, with `row` among them when the list has it. */
function withRow(rows: number[], row: number, count: number): number[] {
  if (row >= count || rows.includes(row)) return rows
  return [...rows, row].sort((a, b) => a - b)
}

/** Every track of the queue, the current one selected; only the rows in view are drawn. */
export function TrackListPanel() {
  const { listAnimation } = usePlayerControls()
  const theme = useFrameTheme()
  const backdrop = opaqueOverScrimBase(theme.scheme.background, theme.scheme)
  const rowColor = legibleOn(theme.scheme.onBackground, [backdrop], TEXT_CONTRAST)
  const status = useValue(listAnimation.status)
  // The list is laid out the first time it opens: measuring it with the screen would add its
  // layout to the screen's first task, for a list most listeners never open.
  const [opened, setOpened] = useState(false)
  if (status !== 'closed' && !opened) setOpened(true)
  const shown = status === 'open' || status === 'opening'
  return (
    <div
      id="player-track-list"
      className="player-track-list-panel"
      style={{
        transform: shown ? 'scaleY(1)' : 'scaleY(0)',
        transition: `transform ${LIST_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        visibility: status === 'closed' ? 'hidden' : 'visible',
        // The scheme's translucent background over the cover would leave the rows unreadable on
        // some pictures: the panel is that colour made opaque, its rows in a colour that reads on it.
        backgroundColor: argbToCss(backdrop),
        color: argbToCss(rowColor),
      }}
    >
      {opened && <TrackList />}
    </div>
  )
}

function TrackList() {
  const { audioService, listAnimation, showMessage } = usePlayerControls()
  const theme = useFrameTheme()
  const status = useValue(listAnimation.status)
  const queue = useValue(audioService.queue) ?? NO_QUEUE
  const item = useValue(audioService.currentItem)
  const scroller = useRef<HTMLDivElement>(null)
  const selected = currentRow(queue, item)
  // The list is one Tab stop, its rows reached with the arrow keys (a roving tabindex).
  const [focused, setFocused] = useState<FocusedRow | null>(null)
  const tabStop = tabStopRow(focused, queue, selected)
  // The virtualiser hands out new functions on every render, so this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: queue.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    // The Tab stop is drawn wherever the list is scrolled, or Tab would pass the list by.
    rangeExtractor: (range: Range) => withRow(defaultRangeExtractor(range), tabStop, queue.length),
  })
  const focusRow = (index: number) =>
    requestAnimationFrame(() =>
      scroller.current?.querySelector<HTMLElement>(`[data-index="${index}"]`)?.focus(),
    )
  // The list opens on the current track, with the focus on its row.
  const opening = status === 'opening'
  useEffect(() => {
    if (!opening) return
    virtualizer.scrollToIndex(selected, { align: 'center' })
    focusRow(selected)
    // Only the opening moves the focus; a new current track while the list is open does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening])
  // However the list closes (Escape, back, its button), a focus inside it goes back to the button
  // that opened it, before the rows that hold it are hidden.
  const closing = status === 'closing'
  useEffect(() => {
    const list = scroller.current
    if (!closing || !list?.contains(list.ownerDocument.activeElement)) return
    list
      .closest('[data-route]')
      ?.querySelector<HTMLElement>('[aria-controls="player-track-list"]')
      ?.focus()
  }, [closing])
  // The listener picks a row to hear it (speed and repeat stay). Play goes first, inside the tap: a
  // play sent once a slow move has ended could come after a pause, or reach the next screen's service.
  // Priming first lets that play start audio where a browser wants a gesture for it (WebKit).
  const play = (index: number) => {
    audioService.primePlayback()
    audioService.play().catch((error: unknown) => diagnosticLog(`Play failed: ${error}`))
    return audioService
      .customAction('seekToTrack', index)
      .catch(() =>
        showMessage({ text: SEEK_TO_TRACK_FAILED_MESSAGE, durationMs: 2000, tone: 'error' }),
      )
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      listAnimation.close()
      return
    }
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      void play(index)
      return
    }
    const rowsInView = Math.floor((scroller.current?.clientHeight ?? 0) / ROW_HEIGHT)
    const target = rowAfterKey(event.key, index, queue.length, rowsInView)
    if (target === null) return
    event.preventDefault()
    setFocused({ row: target, queue })
    virtualizer.scrollToIndex(target)
    focusRow(target)
  }
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Tracks"
      data-count={queue.length}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {status !== 'closed' &&
          virtualizer.getVirtualItems().map((row) => {
            const entry = queue[row.index]
            if (!entry) return null
            const isCurrent = row.index === selected
            return (
              <Box
                key={row.key}
                role="listitem"
                tabIndex={row.index === tabStop ? 0 : -1}
                data-index={row.index}
                aria-setsize={queue.length}
                aria-posinset={row.index + 1}
                aria-current={isCurrent ? 'true' : undefined}
                onClick={() => void play(row.index)}
                onFocus={() => setFocused({ row: row.index, queue })}
                onKeyDown={(event) => onKeyDown(event, row.index)}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: ROW_HEIGHT,
                  transform: `translateY(${row.start}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  paddingX: '16px',
                  cursor: 'pointer',
                  ...textStyleCss(theme.textStyles.subtitle1),
                  color: isCurrent ? argbToCss(theme.scheme.onPrimary) : 'inherit',
                  backgroundColor: isCurrent ? argbToCss(theme.scheme.primaryVariant) : undefined,
                  '&:hover': isCurrent ? undefined : { backgroundColor: 'action.hover' },
                  '&:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
                  '&::after':
                    row.index < queue.length - 1
                      ? {
                          content: '""',
                          position: 'absolute',
                          left: DIVIDER_INDENT,
                          right: DIVIDER_INDENT,
                          bottom: 0,
                          borderBottom: `1px solid ${argbToCss(theme.scheme.onBackground)}`,
                        }
                      : undefined,
                }}
              >
                <Box
                  component="span"
                  sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {rowText(entry)}
                </Box>
              </Box>
            )
          })}
      </Box>
    </Box>
  )
}
