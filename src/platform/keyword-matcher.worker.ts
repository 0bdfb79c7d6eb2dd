/*
 * Answers keyword searches off the page's thread, over the worker's own message channel.
 */
import { serveKeywordMatching, type MatchingEndpoint } from './keyword-matching-host'

serveKeywordMatching(self as unknown as MatchingEndpoint)
