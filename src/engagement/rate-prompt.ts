import type { RatePromptSettings } from '../config/config-types'
import { diagnosticLog } from '../lib/logs'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import {
  doNotOpenAgainCondition,
  minimumDaysCondition,
  minimumLaunchesCondition,
  type RateAnswer,
} from './rate-conditions'
import type { StoreReviewOptions, StoreReviewPrompt } from './store-review-prompt'

const RATE_PREFERENCES_PREFIX = 'rateApp_'

/** What the open rate dialog shows. */
export interface RateDialogContent {
  readonly title: string
  readonly message: string
}

/** Asks the user now and then to rate the app; screens ask it after the frame that follows each render. */
export interface RatePrompt {
  /** Called by the root screen when it is first set up; later calls do nothing. */
  start(settings: RatePromptSettings): void
  /** Shows the dialog when the prompt is ready and every condition is met. */
  checkAndShow(): void
  /** The dialog to show, or null. */
  readonly dialog: ReadonlyValue<RateDialogContent | null>
  /** The user's answer to the open dialog; a dismissal without a button is "later". */
  answer(answer: RateAnswer): void
}

/** The store page of the app on the web: the Google Play listing of `googlePlayId`. */
export function storePageUrl(googlePlayId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(googlePlayId)}`
}

/** The store-review component for the given options. */
export type StoreReviewFactory = (options: StoreReviewOptions) => StoreReviewPrompt

/** The store-review options the app configures: "rateApp_" keys, the store id, three conditions. */
function storeReviewOptions(settings: RatePromptSettings): StoreReviewOptions {
  return {
    preferencesPrefix: RATE_PREFERENCES_PREFIX,
    googlePlayId: settings.storeId,
    appStoreId: '',
    conditions: [
      minimumDaysCondition(settings.minDays, settings.remindDays),
      minimumLaunchesCondition(0, 0),
      doNotOpenAgainCondition,
    ],
  }
}

/**
 * The one rate prompt of the run: started by the root screen, ready once its stored state is read.
 * Only one dialog is open at a time: a check while it is open does nothing. Preferences that cannot
 * be read or written leave it unready for the run, silently but for one diagnostic line.
 */
export class AppRatePrompt implements RatePrompt {
  private component: StoreReviewPrompt | null = null
  private initialised = false
  private message = ''
  private readonly openDialog = new MutableValue<RateDialogContent | null>(null)

  /** `heldBack` tells when a check must not open the dialog, so that it never adds an interruption. */
  constructor(
    private readonly createComponent: StoreReviewFactory,
    private readonly heldBack: () => boolean = () => false,
  ) {}

  get dialog(): ReadonlyValue<RateDialogContent | null> {
    return this.openDialog
  }

  start(settings: RatePromptSettings): void {
    if (this.component || !settings.enabled) return
    const component = this.createComponent(storeReviewOptions(settings))
    this.component = component
    this.message = settings.message
    component.initialise().then(
      () => (this.initialised = true),
      (error: unknown) => diagnosticLog(`Rate prompt not started: ${String(error)}`),
    )
  }

  checkAndShow(): void {
    if (!this.component || !this.initialised || this.openDialog.value || this.heldBack()) return
    if (!this.component.shouldOpenDialog()) return
    this.openDialog.set({ title: 'Rate app', message: this.message })
  }

  answer(answer: RateAnswer): void {
    if (!this.openDialog.value || !this.component) return
    this.openDialog.set(null)
    this.component
      .answer(answer)
      .catch((error: unknown) => diagnosticLog(`Rate answer not saved: ${String(error)}`))
  }
}

/** A prompt whose conditions are never met. */
export const inactiveRatePrompt: RatePrompt = {
  start: () => undefined,
  checkAndShow: () => undefined,
  dialog: new MutableValue(null),
  answer: () => undefined,
}
