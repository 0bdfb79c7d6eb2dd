import type { IFuseOptions } from 'fuse.js'

export interface Match {
  /** The matched string's position in the list. */
  readonly index: number
  /** 0 is a perfect match; lower is better. */
  readonly score: number
}

/** An approximate (Bitap) matcher built over a list of strings. */
export interface ApproximateMatcher {
  /** The strings that match, best first; equal scores in list order. */
  search(pattern: string): readonly Match[]
}

export type MatcherFactory = (strings: readonly string[]) => ApproximateMatcher

/**
 * Fixed for every search. Patterns longer than 32 characters are split by the library into chunks
 * of 32, which is its own rule for long patterns. The separator only applies to token search, which
 * stays off.
 *
 * The location is ignored: with a match expected at 0 within a distance of 100 and a threshold of
 * 0.6, only the first 60 or so characters of a module's keyword text could ever match, so every
 * track of a playlist but the first would be out of reach of its own title.
 */
export const MATCHER_OPTIONS = {
  location: 0,
  distance: 100,
  ignoreLocation: true,
  threshold: 0.6,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useTokenSearch: false,
  tokenize: / +/g,
  tokenMatch: 'any',
  ignoreDiacritics: false,
  useExtendedSearch: false,
} as const satisfies IFuseOptions<string>

/**
 * Loads the matching library on first use, so the first screen does not carry it. The plain build
 * is enough: extended and logical queries are never used.
 */
export async function loadMatcherFactory(): Promise<MatcherFactory> {
  const { default: Fuse } = await import('fuse.js/basic')
  return (strings) => {
    const fuse = new Fuse(strings, { ...MATCHER_OPTIONS, includeScore: true })
    return {
      search: (pattern) =>
        fuse
          .search(pattern)
          .map((result) => ({ index: result.refIndex, score: result.score ?? 0 })),
    }
  }
}
