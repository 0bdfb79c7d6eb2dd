import type { AppConfig } from '../config/config-types'

/** The application's user and tags, attached to every report once set. */
export interface CrashScope {
  readonly userId: string
  readonly tags: Readonly<Record<string, string>>
}

/** The release every report carries: application id, version name, build number and runtime version. */
export function crashReleaseName(config: AppConfig): string {
  const { applicationId, versionName, buildNumber, builderVersion } = config
  return `${applicationId}+${versionName}+${buildNumber}@${builderVersion}`
}

/** One user id for every installation of an application, and the four tags of its build. */
export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.appNumber,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.buildNumber),
    },
  }
}

/**
 * The before-send rule: a string hint becomes the event's "activity" tag (the tag map is created
 * when missing, an existing "activity" tag replaced); any other hint leaves the event as it is.
 * The event is always sent.
 */
export function withActivityTag<E extends { tags?: Readonly<Record<string, unknown>> }>(
  event: E,
  hint: unknown,
): E {
  if (typeof hint !== 'string') return event
  return { ...event, tags: { ...event.tags, activity: hint } }
}
