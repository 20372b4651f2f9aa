/**
 * What a Gradle release build refuses, before it builds anything: a packaged
 * web build that is not a release build (or is stale), a version code that is
 * not a whole number Play takes, an ad app id that is missing, a test one or
 * not the web build's, and half of the signing settings. Gradle runs this
 * file (android/app/build.gradle) and stops with its message.
 *
 *   tsx tools/android/releaseCheck.ts [--public DIR]
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_MARKER, type BuildMarker } from '../build/marker';
import { type Environment, TEST_AD_PUBLISHER } from '../build/settings';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where `npx cap sync android` puts the web build that the app packages. */
export const PUBLIC_DIR = join(REPO, 'android/app/src/main/assets/public');

export const SIGNING = [
  'FOLIOPORT_KEYSTORE_PATH',
  'FOLIOPORT_KEYSTORE_PASSWORD',
  'FOLIOPORT_KEY_ALIAS',
  'FOLIOPORT_KEY_PASSWORD',
] as const;
/** What the Gradle release build reads from the environment, besides the web build's settings. */
export const GRADLE_RELEASE_SETTINGS = ['FOLIOPORT_AD_APP_ID', 'FOLIOPORT_VERSION_CODE', ...SIGNING] as const;
/** Google Play's largest version code. */
export const MAX_VERSION_CODE = 2_100_000_000;

const SYNC = 'run `npm run build:release` with the release settings, then `npx cap sync android`';

function readMarker(publicDir: string): BuildMarker | string {
  const where = relative(REPO, publicDir) || publicDir;
  if (!existsSync(join(publicDir, 'index.html'))) return `No web build is packaged in ${where}: ${SYNC}.`;
  const file = join(publicDir, BUILD_MARKER);
  if (!existsSync(file)) return `The web build in ${where} has no ${BUILD_MARKER}, so it is no release build: ${SYNC}.`;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BuildMarker;
  } catch {
    return `${where}/${BUILD_MARKER} cannot be read: ${SYNC}.`;
  }
}

/** Every reason to refuse this release build; none, and it may go on. */
export function releaseFaults(env: Environment, publicDir: string = PUBLIC_DIR, appVersion?: string): string[] {
  const faults: string[] = [];
  const value = (name: string) => env[name]?.trim() || undefined;

  const marker = readMarker(publicDir);
  if (typeof marker === 'string') faults.push(marker);
  else {
    if (marker.mode !== 'release')
      faults.push(`The packaged web build is a "${marker.mode}" build, not a release build: ${SYNC}.`);
    if (appVersion !== undefined && marker.version !== appVersion)
      faults.push(`The packaged web build is of version ${marker.version}, the app of ${appVersion}: ${SYNC}.`);
  }

  const code = value('FOLIOPORT_VERSION_CODE');
  if (code === undefined)
    faults.push('FOLIOPORT_VERSION_CODE is required: a whole number above every version code uploaded before.');
  else if (!/^\d+$/.test(code) || Number(code) < 1 || Number(code) > MAX_VERSION_CODE)
    faults.push(`FOLIOPORT_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${code}".`);

  const adAppId = value('FOLIOPORT_AD_APP_ID');
  if (adAppId === undefined)
    faults.push('FOLIOPORT_AD_APP_ID is required: the AdMob application id (ca-app-pub-...~...) that goes into the manifest.');
  else if (!/^ca-app-pub-\d+~\d+$/.test(adAppId))
    faults.push(`FOLIOPORT_AD_APP_ID is not an AdMob application id (ca-app-pub-<digits>~<digits>): "${adAppId}".`);
  else if (adAppId.startsWith(`${TEST_AD_PUBLISHER}~`))
    faults.push("FOLIOPORT_AD_APP_ID is the ad network's public test app: a release needs the app's own id.");
  else if (typeof marker !== 'string' && marker.mode === 'release' && marker.AdAppId !== adAppId)
    faults.push(`FOLIOPORT_AD_APP_ID is not the app id the packaged web build was made with (${marker.AdAppId}).`);

  const given = SIGNING.filter((name) => value(name) !== undefined);
  if (given.length > 0 && given.length < SIGNING.length)
    faults.push(`Release signing needs all of ${SIGNING.join(', ')}; missing: ${SIGNING.filter((n) => !given.includes(n)).join(', ')}.`);
  const keystore = value('FOLIOPORT_KEYSTORE_PATH');
  if (keystore !== undefined && !(existsSync(keystore) && statSync(keystore).isFile()))
    faults.push(`FOLIOPORT_KEYSTORE_PATH names no file: ${keystore}.`);
  return faults;
}

function main(args: string[]): number {
  const at = args.indexOf('--public');
  const publicDir = at >= 0 && args[at + 1] ? resolve(args[at + 1]!) : PUBLIC_DIR;
  const appVersion = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { version: string }).version;
  const faults = releaseFaults(process.env, publicDir, appVersion);
  if (faults.length > 0) {
    process.stderr.write(`This release build is refused:\n  ${faults.join('\n  ')}\n`);
    return 1;
  }
  if (SIGNING.every((name) => !process.env[name]?.trim()))
    process.stdout.write('No FOLIOPORT_KEYSTORE_* settings: the bundle is unsigned, and Google Play takes only one signed with the upload key.\n');
  process.stdout.write(`Release check passed: a release web build of ${appVersion}, version code ${process.env.FOLIOPORT_VERSION_CODE?.trim()}.\n`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
