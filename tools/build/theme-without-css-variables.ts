import type { Plugin } from 'vite'

const STAND_IN_ID = '\0mui-theme-with-css-variables'

/**
 * The app's themes use no CSS variables, so MUI's `createTheme` never takes its CSS-variables
 * branch; that branch's builder would still come with the first screen's code, about 4 KB gzip.
 * Its import is answered with a stand-in that says so, should a theme ever ask for the variables.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'theme-without-css-variables',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      const fromCreateTheme = importer?.replace(/\\/g, '/').endsWith('/styles/createTheme.mjs')
      return fromCreateTheme && source === './createThemeWithVars.mjs' ? STAND_IN_ID : null
    },
    load(id) {
      if (id !== STAND_IN_ID) return null
      return (
        'export default function createThemeWithVars() {\n' +
        "  throw new Error('This build leaves out the themes with CSS variables: set cssVariables: false')\n" +
        '}\n'
      )
    },
  }
}
