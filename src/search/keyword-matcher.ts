import type { IFuseOptions } from 'fuse.js'

/**
 * Fixed for every search. Patterns longer than 32 characters are split by the matcher into chunks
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
 * The approximate matcher: ranks a fixed list of keyword texts against each query with the options
 * above. The platform may run it away from the page, so its answers come later.
 */
export interface KeywordMatcher {
  /**
   * The positions of the texts that match, best first (equal scores in list order). Rejects when
   * the matcher cannot run, as when its code could not be loaded; it is not used again after that.
   */
  search(query: string): Promise<readonly number[]>
  /** Ends whatever runs the matching. */
  close(): void
}

/** Builds a matcher over texts that stay the same for every query it is asked. */
export type KeywordMatcherFactory = (texts: readonly string[]) => KeywordMatcher
