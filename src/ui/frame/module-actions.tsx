/*
 * Turns a module's configured actions into header actions, memoised so that the list
 * useHeaderActions builds from them changes only with its inputs.
 */
import { useMemo } from 'react'
import type { ModuleAction } from '../../config/config-types'
import { useModuleNavigation } from '../navigation/module-navigation'
import { glyphAction, type HeaderAction } from '../../screen-kit/header-action'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'

/** The header actions a module's configuration lists, in order. */
export function useModuleActions(actions: readonly ModuleAction[]): readonly HeaderAction[] {
  const { openAbout } = useModuleNavigation()
  return useMemo(
    () =>
      actions.map((action, index) => {
        switch (action.kind) {
          case 'about':
            // The index keeps keys distinct when a configuration lists the same kind twice:
            // about-0, then about-1.
            return glyphAction({
              key: `about-${index}`,
              label: 'About',
              codePoint: RUNTIME_GLYPHS.info,
              onSelect: openAbout,
            })
        }
      }),
    [actions, openAbout],
  )
}
