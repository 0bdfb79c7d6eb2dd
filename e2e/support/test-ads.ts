import type { TestAdScript } from '../../src/platform/development-ads/test-ad-script'

/** Tests that are not about ads navigate without interstitials; banners and native ads still fill. */
export const NO_INTERSTITIALS: TestAdScript = { interstitial: ['noFill'] }
