import { describe, expect, it } from 'vitest';
import { buildSettings, type Environment, TEST_AD_PUBLISHER } from './settings';

const DEMO = 'http://127.0.0.1:4300';
const RELEASE: Environment = {
  FOLIOPORT_SITE_URL: 'https://books.example/',
  FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://books.example/thank-you',
  FOLIOPORT_AD_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  FOLIOPORT_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  FOLIOPORT_REWARDED_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
};

describe('build settings', () => {
  it('a development build without settings points at the demo site and the test units', () => {
    const settings = buildSettings({}, 'production', DEMO);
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
    for (const id of [settings.AdAppId, settings.InterstitialUnitId, settings.RewardedUnitId])
      expect(id.startsWith(TEST_AD_PUBLISHER)).toBe(true);
  });

  it('host lists are read comma-separated, and the simulated reward follows the reward amount unless set', () => {
    expect(buildSettings({}, 'production', DEMO)).toMatchObject({ PdfHosts: ['books-cdn.example.org'], ImageHosts: [] });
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
    expect(buildSettings({ FOLIOPORT_REWARD_AMOUNT: '3', FOLIOPORT_SIM_REWARD: '5' }, 'production', DEMO)).toMatchObject({
      RewardAmount: 3,
      SimReward: 5,
    });
    // A release trusts no PDF host but the site's own unless told to.
    expect(buildSettings(RELEASE, 'release', DEMO).PdfHosts).toEqual([]);
  });

  it('a complete release build takes its settings, the site address without its trailing slash', () => {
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
    ['no download page', { FOLIOPORT_DOWNLOAD_PAGE_URL: '' }, /FOLIOPORT_DOWNLOAD_PAGE_URL is required/],
    [
      'a plain-http download page',
      { FOLIOPORT_DOWNLOAD_PAGE_URL: 'http://books.example/thank-you' },
      /FOLIOPORT_DOWNLOAD_PAGE_URL must be an https address/,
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
  ])('a release build with %s stops and names the setting', (_case, change, message) => {
    expect(() => buildSettings({ ...RELEASE, ...change }, 'release', DEMO)).toThrow(message);
  });

  it('every wrong setting of a release build is named at once', () => {
    expect(() => buildSettings({}, 'release', DEMO)).toThrow(
      /FOLIOPORT_SITE_URL[\s\S]*FOLIOPORT_DOWNLOAD_PAGE_URL[\s\S]*FOLIOPORT_AD_APP_ID[\s\S]*FOLIOPORT_INTERSTITIAL_UNIT_ID[\s\S]*FOLIOPORT_REWARDED_UNIT_ID/,
    );
  });

  it('a development build also refuses a number that is none, and nothing else', () => {
    expect(() => buildSettings({ FOLIOPORT_SIM_REWARD: 'two' }, 'production', DEMO)).toThrow(
      /FOLIOPORT_SIM_REWARD must be a whole number/,
    );
    expect(buildSettings({ FOLIOPORT_SITE_URL: 'http://127.0.0.1:5000' }, 'production', DEMO).SiteURL).toBe(
      'http://127.0.0.1:5000',
    );
  });
});
