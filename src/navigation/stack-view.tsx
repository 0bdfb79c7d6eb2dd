import Box from '@mui/material/Box'
import { useEffect, useMemo, useRef, type ReactNode } from 'react'
import { useValue } from '../lib/use-value'
import { focusFirstControlOf } from './first-control'
import { focusStandInOf } from './focus-stand-in'
import { PageContext, type PageInfo } from './navigation-context'
import type { StackNavigator } from './stack-navigator'

export interface StackViewProps {
  readonly navigator: StackNavigator
  readonly renderPage: (routeName: string) => ReactNode
}

/**
 * Draws every page of the stack. Covered pages stay mounted but hidden, so they keep their state;
 * the top page enters with the page transition.
 */
export function StackView({ navigator, renderPage }: StackViewProps) {
  const pages = useValue(navigator.pages)
  return (
    <>
      {pages.map((page, depth) => (
        <StackPage
          key={page.key}
          info={{ ...page, depth, isTop: depth === pages.length - 1 }}
          renderPage={renderPage}
        />
      ))}
    </>
  )
}

function StackPage({
  info,
  renderPage,
}: {
  readonly info: PageInfo
  readonly renderPage: (routeName: string) => ReactNode
}) {
  const { key, routeName, depth, isTop, focusesFirstControl = false } = info
  const value = useMemo(() => ({ key, routeName, depth, isTop }), [key, routeName, depth, isTop])
  // The page's content only depends on its route, so changes of the stack around it do not redraw it.
  const content = useMemo(() => renderPage(routeName), [renderPage, routeName])
  const { pageRef, rememberFocus } = usePageFocus(isTop, depth, focusesFirstControl)
  return (
    <PageContext.Provider value={value}>
      <Box
        ref={pageRef}
        data-route={routeName}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        tabIndex={-1}
        onFocus={rememberFocus}
        sx={{
          position: 'fixed',
          inset: 0,
          outline: 'none',
          display: isTop ? 'block' : 'none',
          animation: depth > 0 ? 'page-enter 300ms cubic-bezier(0.4, 0, 0.2, 1)' : undefined,
          '@keyframes page-enter': {
            from: { opacity: 0, transform: 'translateY(8%)' },
            to: { opacity: 1, transform: 'none' },
          },
        }}
      >
        {content}
      </Box>
    </PageContext.Provider>
  )
}

/**
 * Keyboard and screen-reader focus follows the stack: a pushed page takes the focus (on its first
 * control when it opens after an interstitial), and a page that is uncovered gives it back to the
 * control that had it, such as the tile that opened the page above, or, where that control is gone,
 * to the one named to stand in for it.
 */
function usePageFocus(isTop: boolean, depth: number, focusesFirstControl: boolean) {
  const pageRef = useRef<HTMLDivElement>(null)
  const lastFocused = useRef<HTMLElement | null>(null)
  const standIn = useRef<(() => HTMLElement | null) | null>(null)
  useEffect(() => {
    const page = pageRef.current
    if (!isTop || !page) return
    const target = returnTarget(lastFocused.current, standIn.current)
    if (target?.isConnected) target.focus({ preventScroll: true })
    const focused = target !== null && page.ownerDocument.activeElement === target
    if (focused || (depth === 0 && target === null)) return
    page.focus({ preventScroll: true })
    if (focusesFirstControl && target === null) return focusFirstControlOf(page)
  }, [isTop, depth, focusesFirstControl])
  // A control taken away while it had the focus (results fading out, a broken song's row) drops
  // the focus on the body: the control standing in for it, or else the page, takes it back, so
  // that Tab goes on from within it.
  useEffect(() => {
    const page = pageRef.current
    if (!isTop || !page) return
    const document = page.ownerDocument
    const observer = new MutationObserver(() => {
      const gone = lastFocused.current !== null && !lastFocused.current.isConnected
      const onBody = document.activeElement === null || document.activeElement === document.body
      if (!gone || !onBody) return
      const target = returnTarget(lastFocused.current, standIn.current)
      if (target?.isConnected) target.focus({ preventScroll: true })
      else page.focus({ preventScroll: true })
    })
    observer.observe(page, { childList: true, subtree: true })
    return () => observer.disconnect()
  }, [isTop])
  // Only what lies in the page itself: a drawer or menu drawn in a portal hands the focus back to
  // the control that opened it, and is gone by the time the page is uncovered.
  const rememberFocus = (event: { readonly target: EventTarget }) => {
    const target = event.target
    if (target instanceof HTMLElement && pageRef.current?.contains(target)) {
      lastFocused.current = target
      standIn.current = focusStandInOf(target)
    }
  }
  return { pageRef, rememberFocus }
}

/**
 * The control that had the focus, or, once it is gone or going (inert, as results fading out), the
 * one it named to stand in for it.
 */
function returnTarget(
  lastFocused: HTMLElement | null,
  standIn: (() => HTMLElement | null) | null,
): HTMLElement | null {
  if (!lastFocused || (lastFocused.isConnected && !lastFocused.closest('[inert]'))) {
    return lastFocused
  }
  return standIn?.() ?? lastFocused
}
