/**
 * Settings fixed when the app is built, from FOLIOPORT_* environment variables
 * (vite.config.ts reads them and applies the defaults).
 */
// Outside a Vite build (Node tools) there is no build-time value: use the
// development defaults, which point at the demo site. Vite's values always win.
const built: typeof __FOLIOPORT_SETTINGS__ =
  typeof __FOLIOPORT_SETTINGS__ === 'undefined'
    ? {
        SiteURL: 'http://127.0.0.1:4300',
        DownloadPageURL: 'http://127.0.0.1:4300/thank-you',
        AdAppId: '',
        InterstitialUnitId: '',
        RewardedUnitId: '',
        SimReward: 2,
        SimAdsFail: false,
        SimConsentRequired: false,
        SimAdLoadMs: 0,
        FetchTimeoutMs: 20000,
        RewardedLoadTimeoutMs: 8000,
        PdfHosts: ['books-cdn.example.org'],
        ImageHosts: [],
        InterstitialMinGapS: 0,
        RewardAmount: 2,
      }
    : __FOLIOPORT_SETTINGS__;

/** The book site's base address, without a trailing slash. */
export const SiteURL: string = built.SiteURL;
/** The fixed page that the first download of a detail screen opens before the PDF. */
export const DownloadPageURL: string = built.DownloadPageURL;
export const AdAppId: string = built.AdAppId;
export const InterstitialUnitId: string = built.InterstitialUnitId;
export const RewardedUnitId: string = built.RewardedUnitId;
/** Reward amount of the simulated ad service used in the browser. */
export const SIM_REWARD: number = built.SimReward;
/** When set, every load of the simulated ad service fails. */
export const SIM_ADS_FAIL: boolean = built.SimAdsFail;
/** When set, the simulated consent SDK asks for consent before the first ad. */
export const SIM_CONSENT_REQUIRED: boolean = built.SimConsentRequired;
/** How long a load of the simulated ad service takes. */
export const SIM_AD_LOAD_MS: number = built.SimAdLoadMs;
/** A rewarded video whose load has not ended by then counts as one that failed to load. */
export const REWARDED_LOAD_TIMEOUT_MS: number = built.RewardedLoadTimeoutMs;
/** A page read that takes longer than this fails. */
export const FETCH_TIMEOUT_MS: number = built.FetchTimeoutMs;
/** Hosts besides the site's own that may serve PDFs and download pages ("*.host" allows sub-domains). */
export const PDF_HOSTS: readonly string[] = built.PdfHosts;
/** Hosts besides the site's own that may serve covers and category pictures. */
export const IMAGE_HOSTS: readonly string[] = built.ImageHosts;
/** The least time between two interstitials, in seconds; 0 shows one on every book screen. */
export const INTERSTITIAL_MIN_GAP_S: number = built.InterstitialMinGapS;
/** What the tickets screen says one rewarded video earns. */
export const REWARD_AMOUNT: number = built.RewardAmount;
