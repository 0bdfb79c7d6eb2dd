import { providedContext } from '../lib/provided-context'
import type { AppConfig } from './config-types'

/** The configuration, from any screen. */
export const [AppConfigContext, useAppConfig] = providedContext<AppConfig>('useAppConfig')
