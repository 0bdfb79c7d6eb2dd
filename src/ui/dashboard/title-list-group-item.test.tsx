/*
 * Renders one section title in three colours and checks when assistive technology gets to hear it
 * as a heading. The group comes from the sample configuration and keeps its own text; each case
 * changes nothing but the title's ARGB colour.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { resolveItems } from '../../config/config-lookups'
import type { TitleListGroup } from '../../config/config-types'
import { dashboardOf, sampleConfig } from '../testing/render-screen'
import { FrameThemeContext } from '../../screen-kit/frame-theme'
import { TitleListGroupItem } from './title-list-group-item'

const config = sampleConfig()
const group = resolveItems(config, dashboardOf(config)).find(
  (item): item is TitleListGroup => item.kind === 'titleListGroup',
)!
/**
 * Colour is spread last so that it wins over the style's own. The top byte is the alpha:
 * 0x00ff0000 is red at alpha 0, 0x01ff0000 the same red at alpha 1 of 255.
 */
const styled = (color: number): TitleListGroup => ({
  ...group,
  titleStyle: { ...(group.titleStyle ?? config.theme.textStyles.body2), color },
})

describe('TitleListGroupItem', () => {
  it.each([
    ['fully transparent', styled(0x00ff0000), false],
    ['faint but drawn', styled(0x01ff0000), true],
    ['opaque', styled(0xff202020), true],
  ])('a %s title is read out as a heading (%s)', (_name, item, readable) => {
    render(
      <FrameThemeContext.Provider value={config.theme}>
        <TitleListGroupItem group={item} />
      </FrameThemeContext.Provider>,
    )
    // Role queries skip aria-hidden elements unless told otherwise; the hidden query below proves
    // that the title is still rendered with its text.
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(readable ? 1 : 0)
    expect(screen.getByRole('heading', { level: 2, hidden: true }).textContent).toBe(group.title)
  })
})
