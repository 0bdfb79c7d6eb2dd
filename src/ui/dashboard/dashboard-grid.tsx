import { startTransition, useEffect, useState, type CSSProperties } from 'react'
import type { DashboardItem, TileSpan } from '../../config/config-types'
import { ModuleTileCard } from './module-tile-card'
import { NativeAdCardItem } from './native-ad-card-item'
import type { PicturePriority } from './tile-picture'
import { TitleListGroupItem } from './title-list-group-item'
import './dashboard-grid.css'

/** Pictures that are likely on the first screen load at once; the rest wait until they are near. */
const EAGER_PICTURES = 2

/**
 * Items drawn with the screen: more than any window shows at first. The others follow in a render
 * of their own, so that the header and the first cards of a dashboard of hundreds show without
 * waiting for all of them.
 */
export const FIRST_DRAWN_ITEMS = 12

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[]
  readonly columns: number
  readonly onRemoveItem: (item: DashboardItem) => void
}

/**
 * The dashboard grid: `columns` columns without spacing, items in order. An item covers as many
 * columns as its span says and is that many column widths tall when its span gives a height, else
 * as tall as its content.
 */
export function DashboardGrid({ items, columns, onRemoveItem }: DashboardGridProps) {
  const [allDrawn, setAllDrawn] = useState(items.length <= FIRST_DRAWN_ITEMS)
  useEffect(() => {
    if (!allDrawn) startTransition(() => setAllDrawn(true))
  }, [allDrawn])
  let pictures = 0
  const nextPriority = (): PicturePriority => {
    const index = pictures++
    if (index === 0) return 'first'
    return index < EAGER_PICTURES ? 'eager' : 'lazy'
  }
  const drawn = allDrawn ? items : items.slice(0, FIRST_DRAWN_ITEMS)
  return (
    <div
      className="dashboard-grid"
      style={{ gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))` }}
    >
      {drawn.map((item, index) => (
        <div
          key={index}
          data-grid-item={item.kind}
          className="dashboard-cell"
          style={spanStyle(item.span, columns)}
        >
          {renderItem(item, nextPriority, onRemoveItem)}
        </div>
      ))}
    </div>
  )
}

function renderItem(
  item: DashboardItem,
  nextPriority: () => PicturePriority,
  onRemoveItem: (item: DashboardItem) => void,
) {
  switch (item.kind) {
    case 'moduleTile':
      return <ModuleTileCard tile={item} priority={nextPriority()} />
    case 'titleListGroup':
      return <TitleListGroupItem group={item} />
    case 'nativeAdCard':
      return (
        <NativeAdCardItem
          card={item}
          priority={nextPriority()}
          onAdFailed={() => onRemoveItem(item)}
        />
      )
  }
}

/** The grid cell of a span: its columns and, when given, a height in column widths. */
function spanStyle({ crossAxisCells, mainAxisCells }: TileSpan, columns: number): CSSProperties {
  const cells = Math.min(Math.max(1, crossAxisCells), Math.max(1, columns))
  return {
    gridColumn: `span ${cells}`,
    ...(mainAxisCells !== null && mainAxisCells > 0
      ? { aspectRatio: `${cells} / ${mainAxisCells}` }
      : {}),
  }
}
