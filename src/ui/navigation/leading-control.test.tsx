/*
 * Renders the leading control for sample pairs of leading kind and stack depth, and compares the
 * accessible names of the buttons found, so an empty list means no button.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { Leading } from '../../config/config-types'
import { renderScreen } from '../testing/render-screen'
import { LeadingControl } from './leading-control'

describe('LeadingControl', () => {
  it.each<[Leading, number, string[]]>([
    ['drawer', 0, ['Open navigation menu']],
    ['drawer', 1, ['Open navigation menu']],
    ['back', 0, []],
    ['back', 1, ['Back']],
    ['none', 1, []],
  ])('%s at depth %i shows %j', (leading, depth, names) => {
    renderScreen(<LeadingControl leading={leading} onOpenDrawer={() => undefined} />, { depth })
    // The query returns an empty array instead of throwing, which the cases without a button need.
    expect(
      screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(names)
  })
})
