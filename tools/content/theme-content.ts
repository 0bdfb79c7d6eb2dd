// The look carried by generated content: one colour scheme, the application's text-style set and the
// styles of dashboard items.
import {
  TEXT_STYLE_ROLES,
  type ManifestColorScheme,
  type ManifestIconStyle,
  type ManifestShape,
  type ManifestTextStyle,
  type ManifestTextStyleSet,
  type ManifestTheme,
  type TextStyleRole,
} from '../../src/manifest/manifest-types'

/**
 * Colours are written as 0xAARRGGBB. The top byte is the opacity: ff is opaque, and 00, as in
 * TILE_TEXT_BACKGROUND, is fully transparent.
 */
export const WHITE = 0xffffffff
export const BLACK = 0xff000000

const COLOR_SCHEME: ManifestColorScheme = {
  brightness: 'dark',
  primary: 0xffcb6644,
  primaryVariant: 0xfff1da80,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff84816d,
  background: 0x91c4ad87,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
}

/**
 * Size and colour for each role. The mapped type makes the compiler demand an entry for every
 * TextStyleRole, so a new role cannot be forgotten here.
 */
const APP_TEXT_SIZES_AND_COLORS: { readonly [role in TextStyleRole]: readonly [number, number] } = {
  headline1: [96, WHITE],
  headline2: [60, WHITE],
  headline3: [48, WHITE],
  headline4: [34, WHITE],
  headline5: [24, BLACK],
  headline6: [20, WHITE],
  subtitle1: [16, 0xff00ffff],
  subtitle2: [14, WHITE],
  body1: [16, WHITE],
  body2: [14, WHITE],
  caption: [12, WHITE],
  button: [14, WHITE],
  overline: [10, WHITE],
}

function textStyle(
  family: string,
  size: number,
  weight: number,
  color: number,
  italic = false,
): ManifestTextStyle {
  return { family, size, weight, italic, color }
}

function shape(radius: number, borderColor: number, borderWidth = 1): ManifestShape {
  return { radius, borderColor, borderWidth }
}

/**
 * Built from the role list, so the set follows TEXT_STYLE_ROLES: headline5 becomes Roboto 24,
 * weight 300, in black. Object.fromEntries loses the key names from its type, hence the cast.
 */
const APP_TEXT_STYLES = Object.fromEntries(
  TEXT_STYLE_ROLES.map((role) => {
    const [size, color] = APP_TEXT_SIZES_AND_COLORS[role]
    return [role, textStyle('Roboto', size, 300, color)]
  }),
) as ManifestTextStyleSet

/**
 * The application-wide look; the constants below style single kinds of dashboard item and are not
 * part of it.
 */
export const APP_THEME: ManifestTheme = {
  scheme: COLOR_SCHEME,
  textStyles: APP_TEXT_STYLES,
  iconStyle: { color: WHITE, opacity: 1.0, size: 20 },
  cardShape: shape(5, 0xff15473a),
}

export const SECTION_TITLE_STYLE = textStyle('Lato', 15, 700, 0x00ff0000)
/**
 * The only style here that passes true for italic.
 */
export const SECTION_DESCRIPTION_STYLE = textStyle('Lato', 20, 700, 0xffff0000, true)
export const TILE_TITLE_STYLE = textStyle('Lato', 20, 700, 0x00000000)
export const TILE_SUBTITLE_STYLE = textStyle('Lato', 20, 700, BLACK)
export const TILE_SHAPE = shape(25, 0xfff8fcfb)
export const NATIVE_CARD_SHAPE = shape(25, 0xfff0f1f1)
export const ITEM_CARD_COLOR = 0xffb5daea
export const TILE_TEXT_BACKGROUND = 0x00f1f7f5
export const TILE_ICON_THEME: ManifestIconStyle = { color: BLACK, opacity: 1.0, size: 20 }

/**
 * Two borders of the same radius and width that differ only in colour. The first repeats the
 * values of TILE_SHAPE but is an object of its own.
 */
export const PLAYER_CARD_SHAPES: readonly ManifestShape[] = [
  shape(25, 0xfff8fcfb),
  shape(25, 0xff001310),
]
