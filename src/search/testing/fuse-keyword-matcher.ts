import Fuse from 'fuse.js/basic'
import { MATCHER_OPTIONS, type KeywordMatcherFactory } from '../keyword-matcher'

/** The matching library itself, in the page, with the fixed options: the reference matcher. */
export const fuseKeywordMatcher: KeywordMatcherFactory = (texts) => {
  const fuse = new Fuse(texts, MATCHER_OPTIONS)
  return {
    search: async (query) => fuse.search(query).map((result) => result.refIndex),
    close: () => undefined,
  }
}
