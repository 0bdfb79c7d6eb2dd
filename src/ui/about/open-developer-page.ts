import type { CrashReporter } from '../../engagement/crash-reporter'
import type { UrlLauncher } from '../../navigation/url-launcher'

/**
 * Opens the developer's page in the browser. A URL the launcher refuses goes to crash reporting as
 * "Could not launch <url>" and nothing opens.
 */
export async function openDeveloperPage(
  url: string,
  launcher: UrlLauncher,
  crashReporter: CrashReporter,
): Promise<void> {
  try {
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`)
    await launcher.launch(url)
  } catch (error) {
    crashReporter.captureException(error)
  }
}
