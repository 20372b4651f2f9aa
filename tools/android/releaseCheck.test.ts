// @vitest-environment node
/**
 * The refusals of a Gradle release, against real web builds: a development
 * build and a release build, each built here into a folder of its own as
 * `npx cap sync` would leave it in the Android project.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_MARKER } from '../build/marker';
import type { Environment } from '../build/settings';
import { releaseFaults } from './releaseCheck';

const run = promisify(execFile);
const REPO = new URL('../..', import.meta.url).pathname;
const bin = (name: string) => join(REPO, 'node_modules/.bin', name);
/**
 * Read from package.json, as main in releaseCheck.ts does, so the version these tests expect
 * follows a version bump by itself.
 */
const VERSION = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { version: string }).version;

/**
 * One id serves both the web build and the Gradle environment, because releaseFaults compares the
 * build marker's AdAppId with FOLIOPORT_AD_APP_ID. Giving the two different values would make the
 * passing case fail.
 */
const AD_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const WEB_RELEASE: Environment = {
  FOLIOPORT_SITE_URL: 'https://books.example',
  FOLIOPORT_DOWNLOAD_PAGE_URL: 'https://books.example/thank-you',
  FOLIOPORT_AD_APP_ID: AD_APP_ID,
  FOLIOPORT_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  FOLIOPORT_REWARDED_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  FOLIOPORT_DEVELOPER_NAME: 'Ada Lovelace & Co.',
  FOLIOPORT_CONTACT_EMAIL: 'privacy@books.example',
  FOLIOPORT_PRIVACY_POLICY_URL: 'https://books.example/folioport/privacy',
  FOLIOPORT_POLICY_DATE: '2027-01-02',
};
/**
 * The baseline that yields no fault, which the refusal cases below spread and then change. It has
 * no signing settings, and that is accepted: releaseFaults objects to some of the four, not to
 * none.
 */
const GRADLE: Environment = { FOLIOPORT_AD_APP_ID: AD_APP_ID, FOLIOPORT_VERSION_CODE: '7' };

/**
 * Set in beforeAll and shared by the tests, which read the two builds without changing them. The
 * keystore test writes its file into work itself, beside the builds.
 */
let work: string;
let development: string;
let release: string;

/** Builds the app as `npm run build` or `npm run build:release` does, into `outDir`. */
async function webBuild(outDir: string, mode: string, env: Environment) {
  // Settings from the developer's own shell are dropped first, so a build sees just the FOLIOPORT_
  // values passed in env. Otherwise an exported site address or ad id would end up in the marker
  // and break the exact comparisons below.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('FOLIOPORT_')));
  await run(bin('vite'), ['build', '--mode', mode, '--logLevel', 'error'], {
    cwd: REPO,
    env: { ...clean, ...env, FOLIOPORT_OUT_DIR: outDir },
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'folioport-release-'));
  development = join(work, 'development');
  release = join(work, 'release');
  // The builds can run side by side because each has its own output folder. Two full Vite builds
  // take far longer than Vitest's default hook timeout, hence the 180 seconds.
  await Promise.all([webBuild(development, 'production', {}), webBuild(release, 'release', WEB_RELEASE)]);
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the Gradle release check', () => {
  it('passes a release web build with a whole version code and the same ad app id', () => {
    expect(releaseFaults(GRADLE, release, VERSION)).toEqual([]);
  });

  it('refuses a development web build, and says how to make a release one', () => {
    // The one-element array also proves that nothing else is reported. The development build was
    // made without this ad app id, but releaseFaults compares the ids only when the marker's mode
    // is release, so the mode is the single fault.
    expect(releaseFaults(GRADLE, development, VERSION)).toEqual([
      expect.stringMatching(/a "production" build, not a release build: run `npm run build:release`.*`npx cap sync android`/),
    ]);
  });

  // Each row changes the baseline so that one rule breaks. "+7" would pass as a number but fails
  // the digits-only pattern, while 2100000001 passes the pattern and fails the range. The id
  // ending in "~9" is well formed and not the test publisher's, so it gets as far as the
  // comparison with the marker.
  it.each<[string, Environment, RegExp]>([
    ['no version code', { FOLIOPORT_VERSION_CODE: undefined }, /FOLIOPORT_VERSION_CODE is required/],
    ['a version code in words', { FOLIOPORT_VERSION_CODE: 'seven' }, /FOLIOPORT_VERSION_CODE must be a whole number from 1 to 2100000000, not "seven"/],
    ['a fractional version code', { FOLIOPORT_VERSION_CODE: '7.5' }, /FOLIOPORT_VERSION_CODE must be a whole number/],
    ['a signed version code', { FOLIOPORT_VERSION_CODE: '+7' }, /FOLIOPORT_VERSION_CODE must be a whole number/],
    ['a version code of 0', { FOLIOPORT_VERSION_CODE: '0' }, /FOLIOPORT_VERSION_CODE must be a whole number from 1/],
    ['a version code above Play\'s largest', { FOLIOPORT_VERSION_CODE: '2100000001' }, /FOLIOPORT_VERSION_CODE must be a whole number from 1/],
    ['no ad app id', { FOLIOPORT_AD_APP_ID: undefined }, /FOLIOPORT_AD_APP_ID is required/],
    ['the test ad app', { FOLIOPORT_AD_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, /public test app/],
    ['an ad unit given for the app', { FOLIOPORT_AD_APP_ID: 'ca-app-pub-1111111111111111/3333333333' }, /is not an AdMob application id/],
    ['an ad app id the web build was not made with', { FOLIOPORT_AD_APP_ID: 'ca-app-pub-1111111111111111~9' }, /not the app id the packaged web build was made with/],
    ['half of the signing settings', { FOLIOPORT_KEY_ALIAS: 'upload', FOLIOPORT_KEY_PASSWORD: 'x' }, /missing: FOLIOPORT_KEYSTORE_PATH, FOLIOPORT_KEYSTORE_PASSWORD/],
  ])('refuses %s by name', (_case, change, message) => {
    // The change is spread last so that it wins, and an undefined in it overwrites the baseline
    // value and counts as missing. Exactly one fault is expected, which holds the else-if chains
    // to one message per setting.
    const faults = releaseFaults({ ...GRADLE, ...change }, release, VERSION);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(message);
  });

  it('refuses a keystore path that names no file, and takes one that does', () => {
    // Three of the four signing settings; the path added below completes the set. The "missing"
    // fault therefore stays away and the file check is tested alone.
    const signing = { FOLIOPORT_KEYSTORE_PASSWORD: 'p', FOLIOPORT_KEY_ALIAS: 'upload', FOLIOPORT_KEY_PASSWORD: 'p' };
    const keystore = join(work, 'upload.jks');
    expect(releaseFaults({ ...GRADLE, ...signing, FOLIOPORT_KEYSTORE_PATH: keystore }, release, VERSION)).toEqual([
      `FOLIOPORT_KEYSTORE_PATH names no file: ${keystore}.`,
    ]);
    // Any content will do, since releaseFaults asks whether the path is an existing file and does
    // not open it.
    writeFileSync(keystore, 'not really a keystore');
    expect(releaseFaults({ ...GRADLE, ...signing, FOLIOPORT_KEYSTORE_PATH: keystore }, release, VERSION)).toEqual([]);
  });

  it('refuses a folder with no web build, and a web build of another version', () => {
    // With no index.html, readMarker returns a message instead of a marker, so the mode, version
    // and ad id comparisons are skipped and one fault remains.
    expect(releaseFaults(GRADLE, join(work, 'nothing'), VERSION)).toEqual([expect.stringMatching(/No web build is packaged/)]);
    expect(releaseFaults(GRADLE, release, '9.9.9')).toEqual([
      expect.stringMatching(/of version .* the app of 9\.9\.9/),
    ]);
  });

  it('the release build carries its note and a privacy policy with its own facts', () => {
    // An exact comparison, so a field added to the marker must be added here too. Mode, version
    // and AdAppId are the fields releaseFaults relies on.
    expect(JSON.parse(readFileSync(join(release, BUILD_MARKER), 'utf8'))).toEqual({
      mode: 'release',
      version: VERSION,
      SiteURL: 'https://books.example',
      DownloadPageURL: 'https://books.example/thank-you',
      AdAppId: AD_APP_ID,
      PrivacyPolicyURL: 'https://books.example/folioport/privacy',
      PolicyDate: '2027-01-02',
    });
    const scripts = readdirSync(join(release, 'assets')).filter((name) => name.endsWith('.js'));
    // The script is found by a phrase in its text, so the test does not depend on how the bundler
    // names or splits files. If no script holds the phrase, policy is undefined and the next
    // expectation fails.
    const policy = scripts.map((name) => readFileSync(join(release, 'assets', name), 'utf8')).find((code) => code.includes('Folioport privacy policy'));
    expect(policy).toContain('Developer: Ada Lovelace & Co.');
    expect(policy).toContain('This version: 2027-01-02');
    expect(policy).not.toContain('{{');
    expect(policy).not.toContain('development build');
  });

  it('as Gradle runs it: a refusal exits 1 with its message, a pass exits 0', async () => {
    // execFile rejects on a non-zero exit, with the code and stderr on the error. Both outcomes
    // are mapped to the same shape, so a refusal can be examined like a pass instead of throwing.
    const check = (publicDir: string) =>
      run(bin('tsx'), ['tools/android/releaseCheck.ts', '--public', publicDir], { cwd: REPO, env: { ...process.env, ...GRADLE } }).then(
        ({ stdout }) => ({ code: 0, out: stdout }),
        (error: { code: number; stderr: string }) => ({ code: error.code, out: error.stderr }),
      );
    const [refused, passed] = await Promise.all([check(development), check(release)]);
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/^This release build is refused:\n {2}The packaged web build is a "production" build/);
    // The pattern is not anchored at the start, because a run without signing settings first
    // prints the note about an unsigned bundle.
    expect(passed).toEqual({ code: 0, out: expect.stringMatching(/Release check passed: .*version code 7/) });
  }, 60_000);
});
