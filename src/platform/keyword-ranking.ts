import Fuse from 'fuse.js/basic'
import { MATCHER_OPTIONS } from '../search/keyword-matcher'

/** A matching text: its position in the whole list and its score (0 is perfect; lower is better). */
export interface KeywordMatch {
  readonly index: number
  readonly score: number
}

/** Best first; equal scores in list order. */
export function compareMatches(a: KeywordMatch, b: KeywordMatch): number {
  return a.score === b.score ? a.index - b.index : a.score < b.score ? -1 : 1
}

interface RankedText {
  /** The text as it is matched: in lower case, as letter case is ignored. */
  readonly lower: string
  readonly index: number
  /** The field-length weight: a shorter text scores better for the same match. */
  readonly norm: number
}

/** Texts prepared once for every query. */
export interface RankingTexts {
  /** Positions in the whole list of the first and one past the last text here. */
  readonly first: number
  readonly end: number
  readonly ranked: readonly RankedText[]
}

/**
 * Prepares texts once: lower case and field-length weights. The weights and the texts left out
 * (blank ones) come from Fuse.js's own index, so they are the ones it would score with.
 * `first` is the position of the first text in the whole list.
 */
export function prepareRankingTexts(texts: readonly string[], first = 0): RankingTexts {
  const { records } = Fuse.createIndex([], texts)
  return {
    first,
    end: first + texts.length,
    ranked: records.map(({ v, i, n }) => ({
      lower: (v ?? '').toLowerCase(),
      index: first + i,
      norm: n ?? 1,
    })),
  }
}

/**
 * The texts that match the query, best first, scored as Fuse.js scores them with the fixed
 * options (the location ignored): the same matches in the same order. It differs in how: texts
 * are lowered once, not for every query, and a text is read once for the fewest errors rather
 * than once for each number of errors, and not at all when the query occurs in it as it stands.
 */
export function rankTexts(texts: RankingTexts, query: string): KeywordMatch[] {
  // The library's rule for a blank query: every text, in list order.
  if (!query.trim()) {
    return Array.from({ length: texts.end - texts.first }, (_, i) => ({
      index: texts.first + i,
      score: 0,
    }))
  }
  const pattern = query.toLowerCase()
  const chunks = patternChunks(pattern)
  const found: KeywordMatch[] = []
  for (const text of texts.ranked) {
    const score = textScore(text.lower, pattern, chunks)
    if (score !== null) found.push({ index: text.index, score: Math.pow(score, text.norm) })
  }
  return found.sort(compareMatches)
}

/** The longest pattern one bit-parallel pass holds. */
const MAX_BITS = 32

interface PatternChunk {
  readonly pattern: string
  /** The most errors the threshold lets a match of this chunk have. */
  readonly maxErrors: number
}

/** The library's split of a long pattern: whole 32-character chunks, then its last 32 characters. */
function patternChunks(pattern: string): readonly PatternChunk[] {
  const chunk = (part: string) => ({ pattern: part, maxErrors: maxErrors(part.length) })
  if (pattern.length <= MAX_BITS) return [chunk(pattern)]
  const chunks: PatternChunk[] = []
  const remainder = pattern.length % MAX_BITS
  for (let start = 0; start < pattern.length - remainder; start += MAX_BITS) {
    chunks.push(chunk(pattern.slice(start, start + MAX_BITS)))
  }
  if (remainder) chunks.push(chunk(pattern.slice(pattern.length - MAX_BITS)))
  return chunks
}

/**
 * The library tries none, then one more error at a time while the next count's share of the
 * pattern stays within the threshold, and never as many errors as the pattern has characters.
 */
function maxErrors(patternLength: number): number {
  let errors = 0
  while (errors + 1 < patternLength && (errors + 1) / patternLength <= MATCHER_OPTIONS.threshold) {
    errors++
  }
  return errors
}

/** The text's score before its field-length weight, or null when it does not match. */
function textScore(text: string, pattern: string, chunks: readonly PatternChunk[]): number | null {
  if (text === pattern) return 0
  let total = 0
  let matched = false
  for (const chunk of chunks) {
    const errors = fewestErrors(text, chunk)
    if (errors > chunk.maxErrors) {
      total += 1
    } else {
      matched = true
      total += Math.max(0.001, errors / chunk.pattern.length)
    }
  }
  return matched ? total / chunks.length : null
}

/** Bit masks of the pattern's characters by character code; cleared again after each use. */
const characterMasks = new Int32Array(0x10000)

/**
 * The fewest edits (insertions, deletions, substitutions) that turn the chunk into a part of the
 * text; more than `maxErrors` means no match. Myers' bit-vector algorithm reads the text once,
 * however many errors there are.
 */
function fewestErrors(text: string, { pattern, maxErrors }: PatternChunk): number {
  if (text.includes(pattern)) return 0
  if (maxErrors === 0) return 1
  const length = pattern.length
  for (let i = 0; i < length; i++) characterMasks[pattern.charCodeAt(i)]! |= 1 << i
  const lastBit = length - 1
  let positive = -1
  let negative = 0
  let score = length
  let best = length
  for (let j = 0, end = text.length; j < end; j++) {
    const equal = characterMasks[text.charCodeAt(j)]!
    const vertical = equal | negative
    const horizontal = ((((equal & positive) + positive) | 0) ^ positive) | equal
    let up = negative | ~(horizontal | positive)
    let down = positive & horizontal
    score += ((up >>> lastBit) & 1) - ((down >>> lastBit) & 1)
    if (score < best) {
      best = score
      // The text does not hold the chunk as it stands, so one error is the fewest there can be.
      if (best === 1) break
    }
    up <<= 1
    down <<= 1
    positive = down | ~(vertical | up)
    negative = up & vertical
  }
  for (let i = 0; i < length; i++) characterMasks[pattern.charCodeAt(i)] = 0
  return best
}
