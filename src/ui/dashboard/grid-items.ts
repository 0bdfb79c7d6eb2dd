import { useCallback, useState } from 'react'
import type { DashboardItem } from '../../config/config-types'
import { valueEquals } from '../../lib/value-equality'

/** The items without the first one equal to `item`; the others keep their order. */
export function removeGridItem(
  items: readonly DashboardItem[],
  item: DashboardItem,
): readonly DashboardItem[] {
  const index = items.findIndex((candidate) => valueEquals(candidate, item))
  if (index < 0) return items
  return [...items.slice(0, index), ...items.slice(index + 1)]
}

/** The grid's own copy of the resolved items, kept while the dashboard screen lives. */
export function useGridItems(resolved: readonly DashboardItem[]) {
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [...resolved])
  const remove = useCallback(
    (item: DashboardItem) => setItems((current) => removeGridItem(current, item)),
    [],
  )
  return { items, removeGridItem: remove }
}
