// The part of opentype.js's API that the picture labels use; the package ships no typings.
declare module 'opentype.js' {
  // Switching on `type` tells which coordinates exist: `x` and `y` are the end point, the numbered
  // pairs are control points, and `Z` has none.
  export type PathCommand =
    | { readonly type: 'M' | 'L'; readonly x: number; readonly y: number }
    | {
        readonly type: 'Q'
        readonly x1: number
        readonly y1: number
        readonly x: number
        readonly y: number
      }
    | {
        readonly type: 'C'
        readonly x1: number
        readonly y1: number
        readonly x2: number
        readonly y2: number
        readonly x: number
        readonly y: number
      }
    | { readonly type: 'Z' }

  export interface Path {
    readonly commands: readonly PathCommand[]
  }

  export interface Font {
    readonly unitsPerEm: number
    readonly ascender: number
    readonly descender: number
    hasChar(char: string): boolean
    getPath(text: string, x: number, y: number, fontSize: number): Path
    getAdvanceWidth(text: string, fontSize: number): number
  }

  // `parse` wants an ArrayBuffer. A Node Buffer can be a view into a larger pool, so its own byte
  // range has to be copied out first.
  const opentype: { parse(buffer: ArrayBuffer): Font }
  export default opentype
}
