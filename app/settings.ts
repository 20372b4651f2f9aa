/**
 * Settings fixed when the app is built, from FOLIOPORT_* environment variables
 * (vite.config.ts reads them and applies the defaults).
 */
const built = __FOLIOPORT_SETTINGS__;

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
/** A page read that takes longer than this fails. */
export const FETCH_TIMEOUT_MS: number = built.FetchTimeoutMs;
