import {
  prepareRankingTexts,
  rankTexts,
  type KeywordMatch,
  type RankingTexts,
} from './keyword-ranking'

/** From the page to a matching worker. */
export type KeywordMatchingRequest =
  /** The worker's share of the texts, the first of them at `first` in the whole list; sent once. */
  | { readonly kind: 'texts'; readonly texts: readonly string[]; readonly first: number }
  | { readonly kind: 'search'; readonly id: number; readonly query: string }

/** The matches of one search among the worker's share, best first. */
export interface KeywordMatchingAnswer {
  readonly id: number
  readonly matches: readonly KeywordMatch[]
}

/** The worker's side of its channel: its global scope, or a message port in tests. */
export interface MatchingEndpoint {
  onmessage: ((event: MessageEvent<KeywordMatchingRequest>) => void) | null
  postMessage(answer: KeywordMatchingAnswer): void
}

/** Answers every search over the texts it was sent, in the order the searches came. */
export function serveKeywordMatching(endpoint: MatchingEndpoint): void {
  let texts: RankingTexts | null = null
  endpoint.onmessage = ({ data }) => {
    if (data.kind === 'texts') {
      texts = prepareRankingTexts(data.texts, data.first)
      return
    }
    if (!texts) throw new Error('A search came before the texts')
    endpoint.postMessage({ id: data.id, matches: rankTexts(texts, data.query) })
  }
}
