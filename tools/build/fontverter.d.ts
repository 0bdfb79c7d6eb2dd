// The part of fontverter's API that the icon font build uses; the package ships no typings.
declare module 'fontverter' {
  type FontFormat = 'sfnt' | 'woff' | 'woff2'
  const fontverter: {
    convert(font: Buffer, toFormat: FontFormat, fromFormat?: FontFormat): Promise<Buffer>
  }
  export default fontverter
}
