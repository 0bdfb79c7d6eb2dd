import Box from '@mui/material/Box'
import type { DashboardItem, TileSpan } from '../../config/config-types'
import { ModuleTileCard } from './module-tile-card'
import { NativeAdCardItem } from './native-ad-card-item'
import type { PicturePriority } from './tile-picture'
import { TitleListGroupItem } from './title-list-group-item'

/** Pictures that are likely on the first screen load at once; the rest wait until they are near. */
const EAGER_PICTURES = 2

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
  let pictures = 0
  const nextPriority = (): PicturePriority => {
    const index = pictures++
    if (index === 0) return 'first'
    return index < EAGER_PICTURES ? 'eager' : 'lazy'
  }
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`,
        gridAutoFlow: 'row',
        alignItems: 'start',
      }}
    >
      {items.map((item, index) => (
        <Box key={index} data-grid-item={item.kind} sx={spanSx(item.span, columns)}>
          {renderItem(item, nextPriority, onRemoveItem)}
        </Box>
      ))}
    </Box>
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
function spanSx({ crossAxisCells, mainAxisCells }: TileSpan, columns: number) {
  const cells = Math.min(Math.max(1, crossAxisCells), Math.max(1, columns))
  return {
    gridColumn: `span ${cells}`,
    minWidth: 0,
    ...(mainAxisCells !== null && mainAxisCells > 0
      ? { aspectRatio: `${cells} / ${mainAxisCells}` }
      : {}),
  }
}
