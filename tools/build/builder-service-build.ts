// The builder service settings a build may replace, and the one exception to its address rule: a
// build made for the local stand-in service may name plain http and a port on this machine.
import { isLoopbackHost, parseServiceAddress } from '../../src/manifest/setting-formats'
import { settingOverridesFromEnv } from '../content/content-settings'

const STAND_IN_VARIABLE = 'APP_BUILDER_STAND_IN'

export interface BuilderServiceBuild {
  /** Made for the local stand-in service: requests keep the scheme and port of a loopback address. */
  readonly standIn: boolean
  readonly baseUrl?: string
  readonly appKey?: string
}

interface BuilderServiceFields {
  readonly baseUrl: string
  readonly appKey: string
}

const BASE_URL_FIELD = 'builderService.baseUrl'

/** On this machine: the stand-in's scheme and port are kept. */
const onThisMachine = (address: string) => {
  const url = parseServiceAddress(address)
  return url !== null && isLoopbackHost(url.hostname)
}

/** Elsewhere requests go to https on the default port, so the address names no other. */
const httpsHost = (address: string) => {
  const url = parseServiceAddress(address)
  return url !== null && url.protocol === 'https:' && url.port === ''
}

/** What the build's environment sets for the builder service. */
export function builderServiceBuild(
  env: Readonly<Record<string, string | undefined>>,
): BuilderServiceBuild {
  const flag = env[STAND_IN_VARIABLE] ?? ''
  if (flag !== '' && flag !== '1') throw new Error(`${STAND_IN_VARIABLE} must be 1 or unset`)
  const overrides = settingOverridesFromEnv(env)
  return {
    standIn: flag === '1',
    ...(overrides.builderBaseUrl === undefined ? {} : { baseUrl: overrides.builderBaseUrl }),
    ...(overrides.builderAppKey === undefined ? {} : { appKey: overrides.builderAppKey }),
  }
}

/** The app's builder service settings with the build's replacements; refuses an address it may not use. */
export function applyBuilderServiceBuild<T extends BuilderServiceFields>(
  service: T,
  build: BuilderServiceBuild,
): T {
  const applied = {
    ...service,
    ...(build.baseUrl === undefined ? {} : { baseUrl: build.baseUrl }),
    ...(build.appKey === undefined ? {} : { appKey: build.appKey }),
  }
  if (build.standIn && !onThisMachine(applied.baseUrl)) {
    throw new Error(
      `${BASE_URL_FIELD}: a build for the local stand-in service (${STAND_IN_VARIABLE}=1) needs the builder service ` +
        `address on this machine, http://127.0.0.1:<port>; it is ${applied.baseUrl}`,
    )
  }
  if (!build.standIn && !httpsHost(applied.baseUrl)) {
    throw new Error(
      `${BASE_URL_FIELD}: the builder service address must be https://<host>; it is ${applied.baseUrl} ` +
        `(only a build for the local stand-in service, ${STAND_IN_VARIABLE}=1, may use another)`,
    )
  }
  return applied
}
