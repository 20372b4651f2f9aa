/*
 * Pins down how environment variables become build settings and policy facts, in the `release`
 * mode and in the looser `production` mode used for development builds. A complete release
 * environment serves as the base, and the refusal tables change one setting at a time, so each
 * error can be traced to that setting. Defaults, the ends of ranges and the reporting of several
 * errors together have tests of their own. The error texts are part of what is checked, since
 * whoever runs the build has to learn from them which variable to correct.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, DEMO_POLICY, type Environment, policyFacts, RELEASE_REQUIRED, TEST_AD_PUBLISHER } from './settings';

/**
 * Passed as the third argument, the site address that a development build falls back to when none
 * is set.
 */
const DEMO = 'http://127.0.0.1:4300';
/**
 * A release environment that passes every check. The site address ends in a slash on purpose, so
 * that its removal can be seen below; the two hosts must agree, as the download page has to be on
 * the site's host.
 */
const RELEASE: Environment = {
  FOLIOPORT_SITE_URL: 'https://books.example/',
  FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://books.example/thank-you',
  FOLIOPORT_AD_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  FOLIOPORT_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  FOLIOPORT_REWARDED_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  FOLIOPORT_DEVELOPER_NAME: 'Ada Lovelace & Co.',
  FOLIOPORT_CONTACT_EMAIL: 'privacy@books.example',
  FOLIOPORT_PRIVACY_POLICY_URL: 'https://books.example/folioport/privacy',
  FOLIOPORT_POLICY_DATE: '2027-01-02',
};

describe('build settings', () => {
  it('a development build without settings points at the demo site and the test units', () => {
    // `production` here is not a release: an empty environment is accepted and filled with
    // defaults.
    const settings = buildSettings({}, 'production', DEMO);
    // `toMatchObject` compares only the fields listed, so a new setting does not break this test.
    // The download page is derived from the demo address by adding `/thank-you`.
    expect(settings).toMatchObject({
      SiteURL: DEMO,
      DownloadPageURL: `${DEMO}/thank-you`,
      SimReward: 2,
      SimAdsFail: false,
      SimConsentRequired: false,
      FetchTimeoutMs: 20000,
      RewardedLoadTimeoutMs: 8000,
      SimAdLoadMs: 0,
    });
    expect(buildSettings({ FOLIOPORT_SIM_AD_LOAD_MS: '3000' }, 'production', DEMO).SimAdLoadMs).toBe(3000);
    // The three ad ids have to fall back to the test publisher, so that a development build does
    // not ask for real ads.
    for (const id of [settings.AdAppId, settings.InterstitialUnitId, settings.RewardedUnitId])
      expect(id.startsWith(TEST_AD_PUBLISHER)).toBe(true);
  });

  it('host lists are read comma-separated, and the simulated reward follows the reward amount unless set', () => {
    expect(buildSettings({}, 'production', DEMO)).toMatchObject({ PdfHosts: ['books-cdn.example.org'], ImageHosts: [] });
    // The list is split at commas, trimmed and put in lower case, and the empty entry after the
    // last comma is dropped: " Files.Example.org, *.cdn.example ," gives two hosts. The simulated
    // reward is not set, so it takes the 3 of the reward amount.
    expect(
      buildSettings(
        {
          FOLIOPORT_PDF_HOSTS: ' Files.Example.org, *.cdn.example ,',
          FOLIOPORT_IMAGE_HOSTS: 'img.example',
          FOLIOPORT_REWARD_AMOUNT: '3',
        },
        'production',
        DEMO,
      ),
    ).toMatchObject({
      PdfHosts: ['files.example.org', '*.cdn.example'],
      ImageHosts: ['img.example'],
      RewardAmount: 3,
      SimReward: 3,
    });
    // With both set, the simulated reward keeps its own value: 5 beside a reward amount of 3.
    expect(buildSettings({ FOLIOPORT_REWARD_AMOUNT: '3', FOLIOPORT_SIM_REWARD: '5' }, 'production', DEMO)).toMatchObject({
      RewardAmount: 3,
      SimReward: 5,
    });
    // A release trusts no PDF host but the site's own unless told to.
    expect(buildSettings(RELEASE, 'release', DEMO).PdfHosts).toEqual([]);
  });

  it('a complete release build takes its settings, the site address without its trailing slash', () => {
    // The time-out is given as text and has to come out as the number 15000.
    expect(buildSettings({ ...RELEASE, FOLIOPORT_FETCH_TIMEOUT_MS: '15000' }, 'release', DEMO)).toMatchObject({
      SiteURL: 'https://books.example',
      DownloadPageURL: 'https://books.example/thank-you',
      AdAppId: RELEASE.FOLIOPORT_AD_APP_ID,
      FetchTimeoutMs: 15000,
    });
  });

  it.each<[string, Environment, RegExp]>([
    ['no site address', { FOLIOPORT_SITE_URL: undefined }, /FOLIOPORT_SITE_URL is required/],
    [
      'a plain-http site',
      { FOLIOPORT_SITE_URL: 'http://books.example' },
      /FOLIOPORT_SITE_URL must be an https address, not "http:\/\/books.example"/,
    ],
    ['a site that is no address', { FOLIOPORT_SITE_URL: 'books.example' }, /FOLIOPORT_SITE_URL must be an https address/],
    [
      'a site with a path',
      { FOLIOPORT_SITE_URL: 'https://books.example/books/' },
      /FOLIOPORT_SITE_URL must be the site's origin/,
    ],
    [
      'a site with a query',
      { FOLIOPORT_SITE_URL: 'https://books.example/?s=x' },
      /FOLIOPORT_SITE_URL must have no query or fragment/,
    ],
    ['a site with an empty query', { FOLIOPORT_SITE_URL: 'https://books.example?' }, /FOLIOPORT_SITE_URL must have no query/],
    [
      'a site with a fragment',
      { FOLIOPORT_SITE_URL: 'https://books.example/#top' },
      /FOLIOPORT_SITE_URL must have no query or fragment/,
    ],
    [
      'a site with credentials',
      { FOLIOPORT_SITE_URL: 'https://me:pw@books.example' },
      /FOLIOPORT_SITE_URL must carry no user name/,
    ],
    ['no download page', { FOLIOPORT_DOWNLOAD_PAGE_URL: '' }, /FOLIOPORT_DOWNLOAD_PAGE_URL is required/],
    [
      'a plain-http download page',
      { FOLIOPORT_DOWNLOAD_PAGE_URL: 'http://books.example/thank-you' },
      /FOLIOPORT_DOWNLOAD_PAGE_URL must be an https address/,
    ],
    [
      'a download page on another host',
      { FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://elsewhere.example/thank-you' },
      /FOLIOPORT_DOWNLOAD_PAGE_URL must be on the site's host books.example or its "www." twin, not elsewhere.example/,
    ],
    [
      'a download page on a look-alike host',
      { FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://books.example.evil.example/thank-you' },
      /FOLIOPORT_DOWNLOAD_PAGE_URL must be on the site's host/,
    ],
    [
      'a download page with credentials',
      { FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://me@books.example/thank-you' },
      /FOLIOPORT_DOWNLOAD_PAGE_URL must carry no user name/,
    ],
    [
      'the test app id',
      { FOLIOPORT_AD_APP_ID: `${TEST_AD_PUBLISHER}~3347511713` },
      /FOLIOPORT_AD_APP_ID is one of the ad network's test ids/,
    ],
    [
      'a test interstitial unit',
      { FOLIOPORT_INTERSTITIAL_UNIT_ID: `${TEST_AD_PUBLISHER}/1033173712` },
      /FOLIOPORT_INTERSTITIAL_UNIT_ID is one of the ad network's test ids/,
    ],
    ['no rewarded unit, so the test unit', { FOLIOPORT_REWARDED_UNIT_ID: undefined }, /FOLIOPORT_REWARDED_UNIT_ID is required/],
    ['no developer name', { FOLIOPORT_DEVELOPER_NAME: ' ' }, /FOLIOPORT_DEVELOPER_NAME is required/],
    ['no contact address', { FOLIOPORT_CONTACT_EMAIL: undefined }, /FOLIOPORT_CONTACT_EMAIL is required/],
    ['no policy address', { FOLIOPORT_PRIVACY_POLICY_URL: undefined }, /FOLIOPORT_PRIVACY_POLICY_URL is required/],
    ['no policy date', { FOLIOPORT_POLICY_DATE: undefined }, /FOLIOPORT_POLICY_DATE is required/],
  ])('a release build with %s stops and names the setting', (_case, change, message) => {
    // The change is spread last so that it wins, and an `undefined` in it overrides the release
    // value just as a string does.
    expect(() => buildSettings({ ...RELEASE, ...change }, 'release', DEMO)).toThrow(message);
  });

  it('a release build may name the download page on the site\'s "www." twin', () => {
    expect(
      buildSettings({ ...RELEASE, FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://www.books.example/thank-you' }, 'release', DEMO)
        .DownloadPageURL,
    ).toBe('https://www.books.example/thank-you');
    expect(
      buildSettings(
        { ...RELEASE, FOLIOPORT_SITE_URL: 'https://www.books.example', FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://books.example/t' },
        'release',
        DEMO,
      ).SiteURL,
    ).toBe('https://www.books.example');
  });

  // These values are wrong in any mode, unlike the rows above, which concern what a release
  // requires. Several sit just outside a range, such as 60001 for a limit of 60000 or 101 for a
  // limit of 100. A value that is not a plain whole number gets a different message from one out
  // of range, so "-1" and "20s" are refused for their form. 2027-02-30 has the right form but
  // names no real day, so a check of the pattern alone would not be enough.
  it.each<[string, Environment, RegExp]>([
    ['a zero time-out', { FOLIOPORT_FETCH_TIMEOUT_MS: '0' }, /FOLIOPORT_FETCH_TIMEOUT_MS must be from 1000 to 120000 ms/],
    ['an absurd time-out', { FOLIOPORT_FETCH_TIMEOUT_MS: '99999999999' }, /FOLIOPORT_FETCH_TIMEOUT_MS must be from 1000/],
    [
      'a time-out in words',
      { FOLIOPORT_FETCH_TIMEOUT_MS: '20s' },
      /FOLIOPORT_FETCH_TIMEOUT_MS must be a whole number, not "20s"/,
    ],
    [
      'a negative time-out',
      { FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: '-1' },
      /FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS must be a whole number/,
    ],
    [
      'a zero rewarded time-out',
      { FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: '0' },
      /FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS must be from 1000 to 60000/,
    ],
    [
      'a rewarded time-out over a minute',
      { FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: '60001' },
      /FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS must be from/,
    ],
    [
      'a gap over a day',
      { FOLIOPORT_INTERSTITIAL_MIN_GAP_S: '99999999999' },
      /FOLIOPORT_INTERSTITIAL_MIN_GAP_S must be from 0 to 86400/,
    ],
    ['a reward of nothing', { FOLIOPORT_REWARD_AMOUNT: '0' }, /FOLIOPORT_REWARD_AMOUNT must be from 1 to 100/],
    ['a reward of 101', { FOLIOPORT_REWARD_AMOUNT: '101' }, /FOLIOPORT_REWARD_AMOUNT must be from 1 to 100/],
    ['a simulated reward of nothing', { FOLIOPORT_SIM_REWARD: '0' }, /FOLIOPORT_SIM_REWARD must be from 1 to 100/],
    ['a simulated reward in words', { FOLIOPORT_SIM_REWARD: 'two' }, /FOLIOPORT_SIM_REWARD must be a whole number/],
    ['a developer name in markup', { FOLIOPORT_DEVELOPER_NAME: '**Me**' }, /FOLIOPORT_DEVELOPER_NAME must be a plain name/],
    ['a developer name of two lines', { FOLIOPORT_DEVELOPER_NAME: 'Me\nYou' }, /FOLIOPORT_DEVELOPER_NAME must be a plain name/],
    [
      'a contact that is no address',
      { FOLIOPORT_CONTACT_EMAIL: 'privacy at books' },
      /FOLIOPORT_CONTACT_EMAIL must be an e-mail address/,
    ],
    [
      'a plain-http policy',
      { FOLIOPORT_PRIVACY_POLICY_URL: 'http://books.example/p' },
      /FOLIOPORT_PRIVACY_POLICY_URL must be a public https address/,
    ],
    [
      'a date that does not exist',
      { FOLIOPORT_POLICY_DATE: '2027-02-30' },
      /FOLIOPORT_POLICY_DATE must be a date written YYYY-MM-DD/,
    ],
    [
      'a date written otherwise',
      { FOLIOPORT_POLICY_DATE: '02/01/2027' },
      /FOLIOPORT_POLICY_DATE must be a date written YYYY-MM-DD/,
    ],
  ])('every build with %s stops and names the setting', (_case, change, message) => {
    expect(() => buildSettings({ ...RELEASE, ...change }, 'release', DEMO)).toThrow(message);
    // Here the change stands alone, without the release settings: a development build may leave a
    // setting out, but one that is given still has to be valid.
    expect(() => buildSettings(change, 'production', DEMO)).toThrow(message);
  });

  // The limits themselves are allowed: the upper end for three of the settings and the lower end,
  // 1000 ms, for the rewarded time-out. Together with the rows just outside, this fixes where each
  // of these limits lies.
  it('the ends of each range are taken', () => {
    expect(
      buildSettings(
        {
          ...RELEASE,
          FOLIOPORT_FETCH_TIMEOUT_MS: '120000',
          FOLIOPORT_REWARDED_LOAD_TIMEOUT_MS: '1000',
          FOLIOPORT_INTERSTITIAL_MIN_GAP_S: '86400',
          FOLIOPORT_REWARD_AMOUNT: '100',
        },
        'release',
        DEMO,
      ),
    ).toMatchObject({ FetchTimeoutMs: 120000, RewardedLoadTimeoutMs: 1000, InterstitialMinGapS: 86400, RewardAmount: 100 });
  });

  it('every wrong setting of a release build is named at once, and every one it requires is in the list', () => {
    // Stays empty if nothing is thrown; the list taken from it below is then empty too and does
    // not match the required names.
    let message = '';
    try {
      buildSettings({}, 'release', DEMO);
    } catch (error) {
      message = (error as Error).message;
    }
    // The first line of the message is a heading and is skipped. Each line after it starts with
    // the name of a setting, so the first words give the names. They are compared in order, so a
    // newly required setting has to be added to `RELEASE_REQUIRED` at the place where its error is
    // reported.
    expect(
      message
        .split('\n')
        .slice(1)
        .map((line) => line.trim().split(' ')[0]),
    ).toEqual([...RELEASE_REQUIRED]);
  });

  it('the privacy policy states the release settings, and marked demo facts outside a release', () => {
    expect(policyFacts(RELEASE, 'release')).toEqual({
      DeveloperName: 'Ada Lovelace & Co.',
      ContactEmail: 'privacy@books.example',
      PrivacyPolicyURL: 'https://books.example/folioport/privacy',
      PolicyDate: '2027-01-02',
    });
    // Outside a release the demo facts stand in for missing ones. They are marked as such: the
    // name says it is a development build, and the contact ends in `.invalid`, a top-level domain
    // reserved so that it does not resolve.
    expect(policyFacts({}, 'production')).toEqual(DEMO_POLICY);
    expect(DEMO_POLICY.DeveloperName).toMatch(/development build/);
    expect(DEMO_POLICY.ContactEmail).toMatch(/\.invalid$/);
    // `policyFacts` makes its own check in release mode, so the policy cannot be filled with demo
    // facts by calling it without `buildSettings`.
    expect(() => policyFacts({}, 'release')).toThrow(/FOLIOPORT_DEVELOPER_NAME is required/);
  });

  it('a development build takes any site address, plain http included', () => {
    // The same kind of address is refused in the release table above; plain http is needed here
    // for a site served on the developer's own machine.
    expect(buildSettings({ FOLIOPORT_SITE_URL: 'http://127.0.0.1:5000' }, 'production', DEMO).SiteURL).toBe(
      'http://127.0.0.1:5000',
    );
  });
});
