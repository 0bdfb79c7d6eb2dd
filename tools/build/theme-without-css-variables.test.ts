/*
 * Calls the plugin's two hooks directly, with no Vite build around them. The table checks which
 * pairs of import and importer get an id instead of null. The last test passes the id from
 * resolveId on to load, so it fails if the two hooks disagree on it, and then runs the loaded
 * module to see it throw.
 */
import { describe, expect, it } from 'vitest'
import { themeWithoutCssVariables } from './theme-without-css-variables'

type Hook = (this: unknown, ...args: unknown[]) => unknown
const plugin = themeWithoutCssVariables()
const resolveId = plugin.resolveId as Hook
const load = plugin.load as Hook

describe('the build without themes of CSS variables', () => {
  it.each([
    ['./createThemeWithVars.mjs', '/m/node_modules/@mui/material/styles/createTheme.mjs', true],
    [
      './createThemeWithVars.mjs',
      'C:\\m\\node_modules\\@mui\\material\\styles\\createTheme.mjs',
      true,
    ],
    ['./createThemeNoVars.mjs', '/m/node_modules/@mui/material/styles/createTheme.mjs', false],
    ['./createThemeWithVars.mjs', '/m/node_modules/@mui/material/styles/index.mjs', false],
    ['./createThemeWithVars.mjs', undefined, false],
  ])('answers %s imported by %s with the stand-in: %s', (source, importer, standIn) => {
    const id = resolveId.call({}, source, importer, {})
    expect(id !== null).toBe(standIn)
  })

  it('gives a stand-in that refuses to build such a theme', async () => {
    const id = resolveId.call({}, './createThemeWithVars.mjs', '/x/styles/createTheme.mjs', {})
    const code = String(load.call({}, id))
    // A data URL lets the generated source be imported as a real ES module without a file; the
    // encoding carries its line breaks and quotes through the URL.
    const url = `data:text/javascript,${encodeURIComponent(code)}`
    const { default: createThemeWithVars } = (await import(/* @vite-ignore */ url)) as {
      default: () => unknown
    }
    expect(() => createThemeWithVars()).toThrow(/cssVariables: false/)
    expect(load.call({}, '/x/styles/createTheme.mjs')).toBeNull()
  })
})
