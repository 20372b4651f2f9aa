/**
 * `npm run android:smoke`: the shrunk smoke build on whatever device or
 * emulator adb sees. It installs the APK, carries the demo site's port to the
 * device (adb reverse), starts the app on a fresh store and drives it through
 * its WebView (debuggable in the smoke build) with Playwright; the checks
 * themselves are in e2e/androidSmoke.ts.
 *
 *   npm run android:smoke -- [--apk FILE] [--serial SERIAL] [--port N] [--adb FILE] [--no-install]
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { BUILD_MARKER, type BuildMarker } from '../build/marker';
import { adbFor, chooseDevice, findAdb, parseDevices, SmokeRefusal } from './device';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SMOKE_APK = join(REPO, 'android/app/build/outputs/apk/smoke/app-smoke.apk');
/** The smoke build's package (applicationIdSuffix ".smoke") and its one activity. */
export const SMOKE_PACKAGE = 'app.folioport.reader.smoke';
/**
 * The class keeps the package name without ".smoke": an applicationIdSuffix changes the installed
 * application's id, not the names of its classes.
 */
export const MAIN_ACTIVITY = 'app.folioport.reader.MainActivity';
/**
 * Created and written when at least one check fails; a passing run leaves it as it was.
 */
export const ARTEFACTS = join(REPO, 'test-results/android-smoke');
const PACKAGED_MARKER = join(REPO, 'android/app/src/main/assets/public', BUILD_MARKER);

/**
 * The order matters: cap sync copies the web build into the Android project, and Gradle packages
 * what it finds there.
 */
const BUILD_IT = 'npm run build && npx cap sync android && (cd android && ./gradlew assembleSmoke)';
export const USAGE = `Usage: npm run android:smoke -- [options]

Installs the smoke build on the device or emulator that adb sees, carries the demo site's port to
it with adb reverse, and checks that the app starts, its plugins answer, a category reads, back
stays in the app and a download hands the download page and then the PDF to the browser.

  --apk FILE       the APK to install (default android/app/build/outputs/apk/smoke/app-smoke.apk;
                   build it with: ${BUILD_IT})
  --serial SERIAL  the device to use when adb sees several (default: $ANDROID_SERIAL)
  --port N         the demo site's port, which the web build reads (default: the packaged web
                   build's, else $DEMO_PORT, else 4300)
  --adb FILE       the adb to run (default: $ANDROID_HOME/platform-tools/adb, else adb on PATH)
  --no-install     use the smoke build already installed
  --help           this text`;

/**
 * An undefined serial, port or adb means "not given", which the later steps need to know: demoPort
 * compares a given port with the marker's, and chooseDevice falls back to the single ready device.
 */
export interface SmokeOptions {
  apk: string;
  serial: string | undefined;
  port: number | undefined;
  adb: string | undefined;
  install: boolean;
  help: boolean;
}

/**
 * Later arguments overwrite earlier ones, and --serial overwrites ANDROID_SERIAL. Bad input throws
 * a SmokeRefusal, but whether the APK or adb exists is left to main and findAdb.
 */
export function parseArguments(args: string[], env: NodeJS.ProcessEnv = process.env): SmokeOptions {
  const options: SmokeOptions = {
    apk: SMOKE_APK,
    serial: env.ANDROID_SERIAL || undefined,
    port: undefined,
    adb: undefined,
    install: true,
    help: false,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Split at the first "=", so the value may contain more of them: "--apk=a=b.apk" gives the
    // flag "--apk" and the value "a=b.apk".
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Without an inline value this takes the next argument and moves i past it, so a case must
    // call it just once. A following argument that starts with "--" counts as a missing value; an
    // inline one may start that way. "--serial=" is refused too, because an empty string is not
    // replaced by ??.
    const value = () => {
      const next = inline ?? args[++i];
      if (next === undefined || next === '' || (inline === undefined && next.startsWith('--')))
        throw new SmokeRefusal(`${flag} needs a value.\n\n${USAGE}`);
      return next;
    };
    switch (flag) {
      case '--apk':
        options.apk = resolve(value());
        break;
      case '--serial':
        options.serial = value();
        break;
      case '--adb':
        options.adb = resolve(value());
        break;
      case '--port': {
        const port = value();
        // The pattern comes first because Number alone would accept forms such as "1e3".
        if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535)
          throw new SmokeRefusal(`--port must be a port number from 1 to 65535, not "${port}".`);
        options.port = Number(port);
        break;
      }
      case '--no-install':
        options.install = false;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new SmokeRefusal(`Unknown argument "${arg}".\n\n${USAGE}`);
    }
  }
  return options;
}

/** The demo site's port: the one given, else the packaged web build's (which the APK was built from). */
export function demoPort(options: SmokeOptions, marker: BuildMarker | null, env: NodeJS.ProcessEnv = process.env): number {
  // The marker outranks --port because the site's address is fixed in the web build. Serving
  // another port would leave the app asking where nothing answers.
  if (marker) {
    const site = new URL(marker.SiteURL);
    if (marker.mode === 'release' || !['127.0.0.1', 'localhost'].includes(site.hostname))
      throw new SmokeRefusal(
        `The packaged web build reads ${marker.SiteURL} (a "${marker.mode}" build), not the demo site: the smoke build is made with\n  ${BUILD_IT}`,
      );
    const port = Number(site.port || 80);
    if (options.port !== undefined && options.port !== port)
      throw new SmokeRefusal(`--port ${options.port} is not the port the packaged web build reads (${port}).`);
    return port;
  }
  // Reached when no web build is packaged, so there is nothing to check the port against.
  return options.port ?? Number(env.DEMO_PORT ?? 4300);
}

const run = promisify(execFile);

/**
 * Null means that no marker is packaged, and demoPort then uses the options. A marker that is not
 * valid JSON throws, which ends the run with code 2.
 */
function readPackagedMarker(): BuildMarker | null {
  if (!existsSync(PACKAGED_MARKER)) return null;
  return JSON.parse(readFileSync(PACKAGED_MARKER, 'utf8')) as BuildMarker;
}

/**
 * True for any HTTP response, an error status included, since fetch rejects on a failed connection
 * or the two-second limit but not on a 404 or 500.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** The demo site on `port`: the one already running there, or one started here (and stopped after). */
async function demoSite(port: number): Promise<ChildProcess | null> {
  const site = `http://127.0.0.1:${port}/`;
  // Null tells main that the server is not its own, so the clean-up leaves it running.
  if (await answers(site)) return null;
  // Uses the Node binary that runs this script, whatever PATH holds. The server's output is
  // discarded.
  const server = spawn(process.execPath, [join(REPO, 'demo-site/server.mjs'), '--port', String(port)], { stdio: 'ignore' });
  // Tries about every 200 ms for 30 seconds. The limit is tested between tries, so a last slow try
  // can run a little past it.
  for (const started = Date.now(); Date.now() - started < 30_000; ) {
    if (await answers(site)) return server;
    // A set exitCode means the server has already quit, so waiting out the 30 seconds would be
    // pointless.
    if (server.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 200));
  }
  server.kill();
  throw new SmokeRefusal(`The demo site did not start on port ${port}.`);
}

/**
 * Returns 0 when the checks pass and 1 when some fail; refusals are thrown and become exit code 2
 * at the bottom. The arguments, adb, device, port and APK are settled first, so a refusal over any
 * of them leaves the device unchanged.
 */
async function main(args: string[]): Promise<number> {
  const options = parseArguments(args);
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const adbPath = findAdb(options.adb);
  if (!adbPath)
    throw new SmokeRefusal(
      options.adb
        ? `adb was not found at ${options.adb}.`
        : 'adb was not found: install the Android SDK platform-tools and set ANDROID_HOME, put adb on PATH, or give --adb.',
    );
  await run(adbPath, ['start-server']);
  const serial = chooseDevice(parseDevices((await run(adbPath, ['devices'])).stdout), options.serial);
  const port = demoPort(options, readPackagedMarker());
  // With --no-install the APK is never used, so a missing one is no reason to stop.
  if (options.install && !existsSync(options.apk))
    throw new SmokeRefusal(`There is no smoke build at ${options.apk}. Build it with:\n  ${BUILD_IT}`);
  const adb = adbFor(adbPath, serial);
  process.stdout.write(`Smoke test on ${serial}, the demo site on port ${port}\n`);

  const server = await demoSite(port);
  // Loaded here and not at the top, so that --help, the refusals above and the unit tests run
  // without loading the checks and what they import.
  const { runSmokeChecks } = await import('../../e2e/androidSmoke');
  try {
    await adb('reverse', `tcp:${port}`, `tcp:${port}`);
    // The -r flag replaces an installed copy and keeps its data; -t permits an APK marked as
    // test-only.
    if (options.install) await adb('install', '-r', '-t', options.apk);
    // Must come after the install, which keeps old data. It also gives --no-install runs an empty
    // store, so results do not depend on an earlier run.
    await adb.shell(`pm clear ${SMOKE_PACKAGE}`);
    const results = await runSmokeChecks({ adb, site: `http://127.0.0.1:${port}`, pkg: SMOKE_PACKAGE, activity: MAIN_ACTIVITY });
    const failed = results.filter((r) => r.error !== undefined);
    if (failed.length > 0) {
      mkdirSync(ARTEFACTS, { recursive: true });
      // If the log cannot be fetched, an empty file is written, so that a lost connection does not
      // hide the check results.
      writeFileSync(join(ARTEFACTS, 'logcat.txt'), await adb('logcat', '-d').catch(() => ''));
      // Calls adb directly because the adb helper returns text, and decoding a PNG as text would
      // corrupt it. The exec-out command passes the raw bytes through and the buffer encoding
      // keeps them. A failed capture writes an empty file.
      writeFileSync(join(ARTEFACTS, 'screen.png'), await run(adbPath, ['-s', serial, 'exec-out', 'screencap', '-p'], { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 }).then((r) => r.stdout, () => Buffer.alloc(0)));
      process.stdout.write(`The device's log and screen are in ${ARTEFACTS}\n`);
    }
    process.stdout.write(`${results.length - failed.length} passed, ${failed.length} failed\n`);
    return failed.length > 0 ? 1 : 0;
  } finally {
    // Runs whether the checks passed, failed or threw. A failure to remove the port mapping is
    // swallowed, because an error thrown here would replace the result or error already on its way
    // out.
    await adb('reverse', '--remove', `tcp:${port}`).catch(() => '');
    server?.kill();
  }
}

// True when this file is the script being run, not when smoke.test.ts imports it for
// parseArguments and demoPort.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      // A refusal prints its message alone, since the user can act on it; an unexpected error
      // prints its stack. Both end with 2. Setting exitCode instead of calling process.exit lets
      // pending output be written first.
      process.stderr.write(`${error instanceof SmokeRefusal ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 2;
    },
  );
}
