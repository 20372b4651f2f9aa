/**
 * The app's settings, read from FOLIOPORT_* environment variables when it is
 * built. Development and test builds fall back to the demo site, the ad
 * network's public test units and marked demo facts for the privacy policy; a
 * release build refuses anything that only suits a test, and names the
 * setting that is wrong.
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

/** The facts the privacy policy states, written into docs/privacy.md when the app is built. */
export interface PolicyFacts {
  DeveloperName: string;
  ContactEmail: string;
  PrivacyPolicyURL: string;
  /** YYYY-MM-DD. */
  PolicyDate: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The ad network's public test ids all begin with this publisher id. */
export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
export const TEST_AD_APP_ID = `${TEST_AD_PUBLISHER}~3347511713`;
const TEST_INTERSTITIAL_UNIT_ID = `${TEST_AD_PUBLISHER}/1033173712`;
const TEST_REWARDED_UNIT_ID = `${TEST_AD_PUBLISHER}/5224354917`;

const AD_IDS = ['FOLIOPORT_AD_APP_ID', 'FOLIOPORT_INTERSTITIAL_UNIT_ID', 'FOLIOPORT_REWARDED_UNIT_ID'] as const;
const POLICY = [
  'FOLIOPORT_DEVELOPER_NAME',
  'FOLIOPORT_CONTACT_EMAIL',
  'FOLIOPORT_PRIVACY_POLICY_URL',
  'FOLIOPORT_POLICY_DATE',
] as const;

/** Every setting a release build refuses to go without; the workflow's release step must give each. */
export const RELEASE_REQUIRED = ['FOLIOPORT_SITE_URL', 'FOLIOPORT_DOWNLOAD_PAGE_URL', ...AD_IDS, ...POLICY] as const;

/** Where the demo site's download pages send the PDFs. */
export const DEMO_PDF_HOST = 'books-cdn.example.org';

/** What a development or test build's privacy policy says: never mistaken for the real facts. */
export const DEMO_POLICY: PolicyFacts = {
  DeveloperName: 'Demo developer (development build)',
  ContactEmail: 'privacy@example.invalid',
  PrivacyPolicyURL: 'https://example.invalid/folioport/privacy',
  PolicyDate: '2000-01-01',
};

interface NumberRule {
  fallback: number;
  min: number;
  max: number;
  unit: string;
}

/** Each number's sane range: a 0 or an absurd value is a typo, never a choice. */
export const NUMBERS = {
  FOLIOPORT_REWARD_AMOUNT: { fallback: 2, min: 1, max: 100, unit: 'tickets' },
  FOLIOPORT_SIM_REWARD: { fallback: 2, min: 1, max: 100, unit: 'tickets' },
  FOLIOPORT_INTERSTITIAL_MIN_GAP_S: { fallback: 0, min: 0, max: 86_400, unit: 's (a day at most)' },
  FOLIOPORT_FETCH_TIMEOUT_MS: { fallback: 20_000, min: 1_000, max: 120_000, unit: 'ms (1 to 120 s)' },
  FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: { fallback: 8_000, min: 1_000, max: 60_000, unit: 'ms (1 to 60 s)' },
  FOLIOPORT_SIM_AD_LOAD_MS: { fallback: 0, min: 0, max: 60_000, unit: 'ms (a minute at most)' },
} as const satisfies Record<string, NumberRule>;
type NumberName = keyof typeof NUMBERS;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function parse(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function isHttps(value: string): boolean {
  const url = parse(value);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}

/** The site and its "www." twin, which the site's pages link either. */
function siteHosts(host: string): string[] {
  return [host, host.startsWith('www.') ? host.slice(4) : `www.${host}`];
}

/** A comma-separated list of host names, each lower-cased; blanks around a comma are dropped. */
function readHosts(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** A whole number in its range, written in digits only; unset, its fallback. */
function readNumber(env: Environment, name: NumberName, fallback: number = NUMBERS[name].fallback): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const { min, max, unit } = NUMBERS[name];
  if (!/^\d+$/.test(value)) throw new SettingsError(`${name} must be a whole number, not "${env[name]}".`);
  const number = Number(value);
  if (number < min || number > max) throw new SettingsError(`${name} must be from ${min} to ${max} ${unit}, not ${value}.`);
  return number;
}

/** What is wrong with the site's address for a release: it must be an https origin and nothing more. */
function siteFault(value: string): string | null {
  const name = 'FOLIOPORT_SITE_URL';
  const url = parse(value);
  if (!url || !isHttps(value)) return `${name} must be an https address, not "${value}".`;
  if (url.username || url.password) return `${name} must carry no user name or password.`;
  // The URL parser drops an empty "?" or "#", so the text itself is asked.
  if (url.search || url.hash || /[?#]/.test(value)) return `${name} must have no query or fragment, not "${value}".`;
  if (url.pathname !== '/') return `${name} must be the site's origin, with no path beyond "/", not "${value}".`;
  return null;
}

/** The download page must be the site's own, over https. */
function downloadPageFault(value: string, siteURL: string | undefined): string | null {
  const name = 'FOLIOPORT_DOWNLOAD_PAGE_URL';
  const url = parse(value);
  if (!url || !isHttps(value)) return `${name} must be an https address, not "${value}".`;
  if (url.username || url.password) return `${name} must carry no user name or password.`;
  const site = siteURL ? parse(siteURL) : null;
  if (site && !siteHosts(site.hostname).includes(url.hostname))
    return `${name} must be on the site's host ${site.hostname} or its "www." twin, not ${url.hostname}.`;
  return null;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;
/** Characters that would turn a name into Markdown or break its line in the policy. */
const MARKUP = /[\n\r*`<>|{}]/;

/** What is wrong with one of the policy's facts, whatever the mode; null when it is fine or unset. */
function policyFault(env: Environment, name: (typeof POLICY)[number]): string | null {
  const value = env[name]?.trim();
  if (!value) return null;
  switch (name) {
    case 'FOLIOPORT_DEVELOPER_NAME':
      if (value.length > 100 || MARKUP.test(value))
        return `${name} must be a plain name of at most 100 characters, without * \` < > | { } or line breaks.`;
      return null;
    case 'FOLIOPORT_CONTACT_EMAIL':
      return EMAIL.test(value) ? null : `${name} must be an e-mail address, not "${value}".`;
    case 'FOLIOPORT_PRIVACY_POLICY_URL': {
      const url = parse(value);
      if (!url || !isHttps(value)) return `${name} must be a public https address, not "${value}".`;
      if (url.username || url.password) return `${name} must carry no user name or password.`;
      return null;
    }
    case 'FOLIOPORT_POLICY_DATE': {
      const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
      const day = date ? new Date(`${value}T00:00:00Z`) : null;
      if (!day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== value)
        return `${name} must be a date written YYYY-MM-DD, not "${value}".`;
      return null;
    }
  }
}

/** Every wrong setting of a release build, each named with what is wrong with it. */
function releaseFaults(env: Environment): string[] {
  const faults: string[] = [];
  const site = env.FOLIOPORT_SITE_URL;
  if (!site) faults.push("FOLIOPORT_SITE_URL is required: the site's https origin.");
  else {
    const fault = siteFault(site);
    if (fault) faults.push(fault);
  }
  const page = env.FOLIOPORT_DOWNLOAD_PAGE_URL;
  if (!page) faults.push('FOLIOPORT_DOWNLOAD_PAGE_URL is required: an https page on the site.');
  else {
    const fault = downloadPageFault(page, site && !siteFault(site) ? site : undefined);
    if (fault) faults.push(fault);
  }
  for (const name of AD_IDS) {
    const value = env[name];
    if (!value) faults.push(`${name} is required: the ad network's id for this app.`);
    else if (value.trim().startsWith(TEST_AD_PUBLISHER)) faults.push(`${name} is one of the ad network's test ids.`);
  }
  for (const name of POLICY) {
    if (!env[name]?.trim()) faults.push(`${name} is required: the privacy policy states it.`);
  }
  return faults;
}

/** Every wrong setting of a build in `mode`; the numbers and the policy's facts are checked in every build. */
function allFaults(env: Environment, mode: string): string[] {
  const faults = mode === 'release' ? releaseFaults(env) : [];
  for (const name of Object.keys(NUMBERS) as NumberName[]) {
    try {
      readNumber(env, name);
    } catch (error) {
      faults.push((error as Error).message);
    }
  }
  for (const name of POLICY) {
    const fault = policyFault(env, name);
    if (fault) faults.push(fault);
  }
  return faults;
}

function refuseWrong(env: Environment, mode: string): void {
  const faults = allFaults(env, mode);
  if (faults.length > 0) {
    const kind = mode === 'release' ? 'This release build' : 'This build';
    throw new SettingsError(`${kind} has wrong settings:\n  ${faults.join('\n  ')}`);
  }
}

/** The settings of a build in `mode`; throws a SettingsError naming each wrong setting. */
export function buildSettings(env: Environment, mode: string, demoSiteURL: string): BuiltSettings {
  refuseWrong(env, mode);
  const siteURL = (env.FOLIOPORT_SITE_URL || demoSiteURL).replace(/\/+$/, '');
  const rewardAmount = readNumber(env, 'FOLIOPORT_REWARD_AMOUNT');
  return {
    SiteURL: siteURL,
    DownloadPageURL: env.FOLIOPORT_DOWNLOAD_PAGE_URL || `${siteURL}/thank-you`,
    AdAppId: env.FOLIOPORT_AD_APP_ID || TEST_AD_APP_ID,
    InterstitialUnitId: env.FOLIOPORT_INTERSTITIAL_UNIT_ID || TEST_INTERSTITIAL_UNIT_ID,
    RewardedUnitId: env.FOLIOPORT_REWARDED_UNIT_ID || TEST_REWARDED_UNIT_ID,
    // The simulated ad pays what the screen says a video earns unless told otherwise.
    SimReward: readNumber(env, 'FOLIOPORT_SIM_REWARD', rewardAmount),
    SimAdsFail: env.FOLIOPORT_SIM_ADS === 'fail',
    SimConsentRequired: env.FOLIOPORT_SIM_CONSENT === 'required',
    SimAdLoadMs: readNumber(env, 'FOLIOPORT_SIM_AD_LOAD_MS'),
    FetchTimeoutMs: readNumber(env, 'FOLIOPORT_FETCH_TIMEOUT_MS'),
    RewardedLoadTimeoutMs: readNumber(env, 'FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS'),
    PdfHosts: env.FOLIOPORT_PDF_HOSTS === undefined && mode !== 'release' ? [DEMO_PDF_HOST] : readHosts(env.FOLIOPORT_PDF_HOSTS),
    ImageHosts: readHosts(env.FOLIOPORT_IMAGE_HOSTS),
    InterstitialMinGapS: readNumber(env, 'FOLIOPORT_INTERSTITIAL_MIN_GAP_S'),
    RewardAmount: rewardAmount,
  };
}

/** The privacy policy's facts for a build in `mode`: the settings', or the marked demo ones outside a release. */
export function policyFacts(env: Environment, mode: string): PolicyFacts {
  refuseWrong(env, mode);
  const value = (name: (typeof POLICY)[number]) => env[name]?.trim();
  return {
    DeveloperName: value('FOLIOPORT_DEVELOPER_NAME') || DEMO_POLICY.DeveloperName,
    ContactEmail: value('FOLIOPORT_CONTACT_EMAIL') || DEMO_POLICY.ContactEmail,
    PrivacyPolicyURL: value('FOLIOPORT_PRIVACY_POLICY_URL') || DEMO_POLICY.PrivacyPolicyURL,
    PolicyDate: value('FOLIOPORT_POLICY_DATE') || DEMO_POLICY.PolicyDate,
  };
}
