/**
 * The app's settings, read from FOLIOPORT_* environment variables when it is
 * built. Development and test builds fall back to the demo site and the ad
 * network's public test units; a release build refuses anything that only
 * suits a test, and names the setting that is wrong.
 */

export interface BuiltSettings {
  SiteURL: string;
  DownloadPageURL: string;
  AdAppId: string;
  InterstitialUnitId: string;
  RewardedUnitId: string;
  SimReward: number;
  SimAdsFail: boolean;
  SimConsentRequired: boolean;
  /** How long a simulated ad takes to load. */
  SimAdLoadMs: number;
  FetchTimeoutMs: number;
  RewardedLoadTimeoutMs: number;
  /** Hosts besides the site's own that may serve PDFs and download pages; "*.example.org" allows sub-domains. */
  PdfHosts: string[];
  /** Hosts besides the site's own that may serve covers and category pictures. */
  ImageHosts: string[];
  /** The least time between two interstitials; 0 shows one on every book screen. */
  InterstitialMinGapS: number;
  /** What the tickets screen says a rewarded video earns. */
  RewardAmount: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The ad network's public test ids all begin with this publisher id. */
export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
const TEST_AD_APP_ID = `${TEST_AD_PUBLISHER}~3347511713`;
const TEST_INTERSTITIAL_UNIT_ID = `${TEST_AD_PUBLISHER}/1033173712`;
const TEST_REWARDED_UNIT_ID = `${TEST_AD_PUBLISHER}/5224354917`;

const AD_IDS = ['FOLIOPORT_AD_APP_ID', 'FOLIOPORT_INTERSTITIAL_UNIT_ID', 'FOLIOPORT_REWARDED_UNIT_ID'] as const;
const ADDRESSES = ['FOLIOPORT_SITE_URL', 'FOLIOPORT_DOWNLOAD_PAGE_URL'] as const;
/** Where the demo site's download pages send the PDFs. */
export const DEMO_PDF_HOST = 'books-cdn.example.org';

const NUMBERS = {
  FOLIOPORT_REWARD_AMOUNT: 2,
  FOLIOPORT_INTERSTITIAL_MIN_GAP_S: 0,
  FOLIOPORT_FETCH_TIMEOUT_MS: 20000,
  FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: 8000,
  FOLIOPORT_SIM_AD_LOAD_MS: 0,
} as const;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function isHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A comma-separated list of host names, each lower-cased; blanks around a comma are dropped. */
function readHosts(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** A whole number of zero or more, written in digits only. */
function readNumber(env: Environment, name: keyof typeof NUMBERS | 'FOLIOPORT_SIM_REWARD', fallback?: number): number {
  const value = env[name];
  if (value === undefined || value === '') return name === 'FOLIOPORT_SIM_REWARD' ? fallback! : NUMBERS[name];
  if (!/^\d+$/.test(value.trim())) throw new SettingsError(`${name} must be a whole number, not "${value}".`);
  return Number(value.trim());
}

/** Every wrong setting of a release build, each named with what is wrong with it. */
function releaseFaults(env: Environment): string[] {
  const faults: string[] = [];
  for (const name of ADDRESSES) {
    const value = env[name];
    if (!value) faults.push(`${name} is required: an https address.`);
    else if (!isHttps(value)) faults.push(`${name} must be an https address, not "${value}".`);
  }
  for (const name of AD_IDS) {
    const value = env[name];
    if (!value) faults.push(`${name} is required: the ad network's id for this app.`);
    else if (value.trim().startsWith(TEST_AD_PUBLISHER)) faults.push(`${name} is one of the ad network's test ids.`);
  }
  return faults;
}

/** The settings of a build in `mode`; throws a SettingsError naming each wrong setting. */
export function buildSettings(env: Environment, mode: string, demoSiteURL: string): BuiltSettings {
  const faults = mode === 'release' ? releaseFaults(env) : [];
  const numbers: Partial<Record<keyof typeof NUMBERS, number>> = {};
  for (const name of Object.keys(NUMBERS) as (keyof typeof NUMBERS)[]) {
    try {
      numbers[name] = readNumber(env, name);
    } catch (error) {
      faults.push((error as Error).message);
    }
  }
  let simReward = numbers.FOLIOPORT_REWARD_AMOUNT ?? NUMBERS.FOLIOPORT_REWARD_AMOUNT;
  try {
    // The simulated ad pays what the screen says a video earns unless told otherwise.
    simReward = readNumber(env, 'FOLIOPORT_SIM_REWARD', simReward);
  } catch (error) {
    faults.push((error as Error).message);
  }
  if (faults.length > 0) {
    const kind = mode === 'release' ? 'This release build' : 'This build';
    throw new SettingsError(`${kind} has wrong settings:\n  ${faults.join('\n  ')}`);
  }
  const siteURL = (env.FOLIOPORT_SITE_URL || demoSiteURL).replace(/\/+$/, '');
  return {
    SiteURL: siteURL,
    DownloadPageURL: env.FOLIOPORT_DOWNLOAD_PAGE_URL || `${siteURL}/thank-you`,
    AdAppId: env.FOLIOPORT_AD_APP_ID || TEST_AD_APP_ID,
    InterstitialUnitId: env.FOLIOPORT_INTERSTITIAL_UNIT_ID || TEST_INTERSTITIAL_UNIT_ID,
    RewardedUnitId: env.FOLIOPORT_REWARDED_UNIT_ID || TEST_REWARDED_UNIT_ID,
    SimReward: simReward,
    SimAdsFail: env.FOLIOPORT_SIM_ADS === 'fail',
    SimConsentRequired: env.FOLIOPORT_SIM_CONSENT === 'required',
    SimAdLoadMs: numbers.FOLIOPORT_SIM_AD_LOAD_MS!,
    FetchTimeoutMs: numbers.FOLIOPORT_FETCH_TIMEOUT_MS!,
    RewardedLoadTimeoutMs: numbers.FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS!,
    PdfHosts: env.FOLIOPORT_PDF_HOSTS === undefined && mode !== 'release' ? [DEMO_PDF_HOST] : readHosts(env.FOLIOPORT_PDF_HOSTS),
    ImageHosts: readHosts(env.FOLIOPORT_IMAGE_HOSTS),
    InterstitialMinGapS: numbers.FOLIOPORT_INTERSTITIAL_MIN_GAP_S!,
    RewardAmount: numbers.FOLIOPORT_REWARD_AMOUNT!,
  };
}
