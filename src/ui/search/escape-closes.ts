import type { KeyboardEvent } from 'react'
import type { ScreenSearch } from './screen-search'

/** The key handler of every part of search: Escape closes it wherever the focus is within it. */
export function escapeCloses(search: ScreenSearch) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    search.closeFromLeading()
  }
}
