import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import { useCallback, useLayoutEffect, useRef } from 'react'
import { useValue } from '../../lib/use-value'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { Glyph } from '../../screen-kit/glyph'
import { argbToCss, withOpacity } from '../../lib/argb-color'
import { compositeOver, legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { textStyleCss } from '../../config/theme/text-styles'
import { escapeCloses } from './escape-closes'
import type { FieldFocus } from './field-focus'
import type { ScreenSearch } from './screen-search'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'

const WHITE = 0xffffffff
const HINT_OPACITY = 0.7
/** Shown and hidden by growing from the start edge, with the ease curve (0.25, 0.1, 0.25, 1). */
const SIZE_TRANSITION = '400ms ease'

/**
 * The search bar lying over the header's toolbar: collapsed to nothing at the start edge while
 * closed, as wide as the header while open.
 */
export function SearchBar({
  search,
  focus,
}: {
  readonly search: ScreenSearch
  readonly focus: FieldFocus
}) {
  const theme = useFrameTheme()
  const open = useValue(search.bar).kind === 'SearchBarOpen'
  const query = useValue(search.query)
  const barRef = useRef<HTMLDivElement>(null)
  const attachField = useCallback((field: HTMLInputElement | null) => focus.attach(field), [focus])
  useLayoutEffect(() => {
    if (!open && barRef.current) focus.restoreFrom(barRef.current)
  }, [open, focus])
  // The field is filled with the scheme's background over the white bar; its text, hint and the
  // buttons take the on-background colour where that reads there.
  const fieldFill = compositeOver(theme.scheme.background, WHITE)
  const onBackground = legibleOn(theme.scheme.onBackground, [fieldFill], TEXT_CONTRAST)
  return (
    <Box
      ref={barRef}
      data-search-bar={open ? 'open' : 'closed'}
      aria-hidden={open ? undefined : true}
      sx={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        transition: `width ${SIZE_TRANSITION}`,
      }}
    >
      <Box
        role="search"
        onKeyDown={escapeCloses(search)}
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          // As wide as the header, whatever the bar's width is in the middle of its transition.
          width: '100cqw',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          paddingInline: '4px',
          boxSizing: 'border-box',
          backgroundColor: argbToCss(WHITE),
          borderBottom: `0.3px solid ${argbToCss(theme.scheme.onBackground)}`,
          color: argbToCss(onBackground),
        }}
      >
        <BarButton
          label="Close search"
          codePoint={RUNTIME_GLYPHS.closeSearch}
          mirrored
          reachable={open}
          onClick={() => search.closeFromLeading()}
        />
        <Box
          component="input"
          ref={attachField}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          aria-label="Search"
          placeholder="Search"
          tabIndex={open ? undefined : -1}
          value={query}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
            search.typed(event.target.value)
          }
          onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
            // Enter puts the keyboard away and leaves the results on the screen.
            if (event.key === 'Enter') search.releaseFocus()
          }}
          sx={{
            ...textStyleCss(theme.textStyles.subtitle1),
            color: argbToCss(onBackground),
            flex: '1 1 auto',
            minWidth: 0,
            height: 48,
            boxSizing: 'border-box',
            paddingInline: '12px',
            border: 'none',
            borderRadius: '4px',
            outline: 'none',
            backgroundColor: argbToCss(theme.scheme.background),
            caretColor: argbToCss(onBackground),
            '&::placeholder': {
              color: argbToCss(withOpacity(onBackground, HINT_OPACITY)),
              opacity: 1,
            },
            '&::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
        <BarButton
          label="Search"
          codePoint={RUNTIME_GLYPHS.search}
          reachable={open}
          onClick={() => search.closeFromTrailing()}
        />
      </Box>
    </Box>
  )
}

interface BarButtonProps {
  readonly label: string
  readonly codePoint: number
  /** Mirrored in right-to-left layouts. */
  readonly mirrored?: boolean
  /** False while the bar is closed: out of the tab order. */
  readonly reachable: boolean
  readonly onClick: () => void
}

/** A 24 glyph with 8 of inner spacing. */
function BarButton({ label, codePoint, mirrored = false, reachable, onClick }: BarButtonProps) {
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      tabIndex={reachable ? undefined : -1}
      sx={{ padding: '8px' }}
      onClick={onClick}
    >
      <Glyph codePoint={codePoint} size={24} matchTextDirection={mirrored} />
    </IconButton>
  )
}
