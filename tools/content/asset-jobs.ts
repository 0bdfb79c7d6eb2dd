import type { Id3Version, PictureType } from './id3-writer'
import type { PictureRequest } from './images'

export interface PlannedPicture {
  readonly type: PictureType
  readonly description: string
  readonly request: PictureRequest
}

/** One file of downloaded_assets/, described by plain data so that any worker can render it. */
export type AssetJob =
  | {
      readonly kind: 'picture'
      readonly path: string
      readonly seed: number
      readonly request: PictureRequest
    }
  | {
      readonly kind: 'song'
      readonly path: string
      readonly seed: number
      readonly seconds: number
      /** Audio repeated until the file reaches about 10 MB. */
      readonly large: boolean
      readonly tag: {
        readonly version: Id3Version
        readonly title: string
        readonly artist: string
        readonly pictures: readonly PlannedPicture[]
        readonly padding: number
      }
    }
  | { readonly kind: 'corrupt'; readonly path: string; readonly seed: number }
  /** The same bytes as another job's file, written as a hard link where the file system allows. */
  | { readonly kind: 'link'; readonly path: string; readonly source: string }
