import type { AppConfig } from '../config/config-types'

/**
 * The words by which search finds each module that has any, by route id. The build leaves them
 * out of the first screen's configuration and ships them apart, fetched at search's first opening.
 */
export type SearchKeywords = Readonly<Record<string, readonly string[]>>

/** Fetches the keywords of the configuration once; a failed fetch is made again at the next call. */
export type SearchKeywordSource = (config: AppConfig) => Promise<SearchKeywords>

const ofConfig = new WeakMap<AppConfig, SearchKeywords>()

/** The keywords a configuration holds itself, as one built with its keywords in place holds them. */
export function configSearchKeywords(config: AppConfig): SearchKeywords {
  let keywords = ofConfig.get(config)
  if (!keywords) {
    keywords = Object.freeze(
      Object.fromEntries(
        config.modules
          .map(({ module }) => [module.routeId, module.searchKeywords] as const)
          .filter(([, words]) => words.length > 0),
      ),
    )
    ofConfig.set(config, keywords)
  }
  return keywords
}
