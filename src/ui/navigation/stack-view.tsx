import Box from '@mui/material/Box'
import { useMemo, type ReactNode } from 'react'
import { useValue } from '../../lib/use-value'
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
  const { key, routeName, depth, isTop } = info
  const value = useMemo(() => ({ key, routeName, depth, isTop }), [key, routeName, depth, isTop])
  // The page's content only depends on its route, so changes of the stack around it do not redraw it.
  const content = useMemo(() => renderPage(routeName), [renderPage, routeName])
  return (
    <PageContext.Provider value={value}>
      <Box
        data-route={routeName}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        sx={{
          position: 'fixed',
          inset: 0,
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
