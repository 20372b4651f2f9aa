// @vitest-environment node
/**
 * What of the device smoke test can run without a device: its arguments, its
 * reading of adb and of Android's log, and its refusals when there is no adb
 * or no device (a stand-in adb that sees none).
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { BuildMarker } from '../build/marker';
import { blockedStarts, chooseDevice, loggedOrigin, parseDevices, viewStarts } from './device';
import { demoPort, parseArguments, SMOKE_APK } from './smoke';

const REPO = new URL('../..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'folioport-smoke-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A marker that demoPort accepts as it stands: not a release, on the loopback, port 4300. A test
 * names just the fields it changes, which are spread last and win.
 */
const marker = (change: Partial<BuildMarker>): BuildMarker => ({
  mode: 'production',
  version: '0.1.0',
  SiteURL: 'http://127.0.0.1:4300',
  DownloadPageURL: 'http://127.0.0.1:4300/thank-you',
  AdAppId: 'ca-app-pub-3940256099942544~3347511713',
  PrivacyPolicyURL: 'https://example.invalid/folioport/privacy',
  PolicyDate: '2000-01-01',
  ...change,
});

describe('the smoke test', () => {
  it('takes its options, and the defaults without them', () => {
    // The empty environment keeps an ANDROID_SERIAL set on the developer's machine from turning up
    // as the serial.
    expect(parseArguments([], {})).toEqual({ apk: SMOKE_APK, serial: undefined, port: undefined, adb: undefined, install: true, help: false });
    // Covers both ways to give a value, "--serial=..." and "--port 4310". A relative APK path
    // comes back absolute, so the expectation resolves it too.
    expect(parseArguments(['--apk', 'x.apk', '--serial=emulator-5556', '--port', '4310', '--no-install', '--adb', '/sdk/adb'], {})).toEqual({
      apk: resolve('x.apk'),
      serial: 'emulator-5556',
      port: 4310,
      adb: '/sdk/adb',
      install: false,
      help: false,
    });
    expect(parseArguments([], { ANDROID_SERIAL: 'R58M' }).serial).toBe('R58M');
    expect(parseArguments(['--help'], {}).help).toBe(true);
  });

  // "70000" is all digits and fails on the range, "http" on the pattern. In the "--apk
  // --no-install" row the second flag must not be swallowed as a file name. The last pattern uses
  // [\s\S]* because the usage text follows on later lines, which a dot would not cross.
  it.each([
    [['--port', 'http'], /--port must be a port number from 1 to 65535, not "http"/],
    [['--port', '70000'], /--port must be a port number/],
    [['--serial'], /--serial needs a value/],
    [['--apk', '--no-install'], /--apk needs a value/],
    [['--emulator'], /Unknown argument "--emulator"[\s\S]*Usage: npm run android:smoke/],
  ])('refuses %j', (args, message) => {
    expect(() => parseArguments(args, {})).toThrow(message);
  });

  it('reads the demo port from the packaged web build, and refuses one that reads a real site', () => {
    const options = parseArguments([], {});
    // These three lines walk the order of precedence when no --port is given: the marker's port,
    // then DEMO_PORT, then 4300.
    expect(demoPort(options, marker({ SiteURL: 'http://127.0.0.1:4310' }), {})).toBe(4310);
    expect(demoPort(options, null, { DEMO_PORT: '4320' })).toBe(4320);
    expect(demoPort(options, null, {})).toBe(4300);
    expect(() => demoPort(options, marker({ mode: 'release', SiteURL: 'https://books.example' }))).toThrow(
      /reads https:\/\/books\.example \(a "release" build\), not the demo site[\s\S]*assembleSmoke/,
    );
    // A --port that disagrees with the marker is refused, not preferred: the app would still ask
    // for 4300 while the site was served on 4400.
    expect(() => demoPort(parseArguments(['--port', '4400'], {}), marker({}))).toThrow(/--port 4400 is not the port the packaged web build reads \(4300\)/);
  });

  it('chooses the one ready device, and refuses none, several or an unknown one by what adb sees', () => {
    // The heading and the blank lines must yield no entry. The unauthorized phone is kept with its
    // state, so that a refusal can name it.
    const one = parseDevices('List of devices attached\nemulator-5554\tdevice\nR58M12\tunauthorized\n\n');
    expect(one).toEqual({ ready: ['emulator-5554'], unusable: ['R58M12 (unauthorized)'] });
    expect(chooseDevice(one, undefined)).toBe('emulator-5554');
    expect(() => chooseDevice(parseDevices('List of devices attached\n\n'), undefined)).toThrow(/No Android device or emulator is attached/);
    expect(() => chooseDevice({ ready: [], unusable: ['R58M12 (unauthorized)'] }, undefined)).toThrow(/adb sees only R58M12 \(unauthorized\)/);
    // The second line has details after the state, as a longer adb listing gives; parseDevices
    // reads the state and ignores the rest.
    const two = parseDevices('List of devices attached\nemulator-5554\tdevice\nemulator-5556\tdevice product:sdk model:x\n');
    expect(() => chooseDevice(two, undefined)).toThrow(/several devices \(emulator-5554, emulator-5556\): choose one with --serial/);
    expect(chooseDevice(two, 'emulator-5556')).toBe('emulator-5556');
    expect(() => chooseDevice(two, 'R58M12')).toThrow(/The device R58M12 is not attached/);
  });

  it("reads the browser's starts, in order, and a refused background start, from Android's log", () => {
    // Three starts, of which viewStarts must return two: the first is the launcher's MAIN intent
    // and has no address. The other two end in "/..." because the log shortens the address.
    const log = [
      '01-02 06:00:00.100  500  900 I ActivityTaskManager: START u0 {act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] flg=0x10000000 cmp=app.folioport.reader.smoke/app.folioport.reader.MainActivity} with LAUNCH_SINGLE_TASK from uid 2000',
      '01-02 06:00:05.200  500  901 I ActivityTaskManager: START u0 {act=android.intent.action.VIEW dat=http://127.0.0.1:4300/... flg=0x10000000 cmp=com.android.chrome/com.google.android.apps.chrome.IntentDispatcher} with LAUNCH_MULTIPLE from uid 10190 (BAL_ALLOW_VISIBLE_WINDOW) result code=0',
      '01-02 06:00:05.400  500  902 I ActivityTaskManager: START u0 {act=android.intent.action.VIEW dat=https://www.books-cdn.example.org/... flg=0x10000000 cmp=com.android.chrome/com.google.android.apps.chrome.IntentDispatcher} with LAUNCH_MULTIPLE from uid 10190 (BAL_ALLOW_GRACE_PERIOD) result code=0',
    ].join('\n');
    expect(viewStarts(log)).toEqual(['http://127.0.0.1:4300/...', 'https://www.books-cdn.example.org/...']);
    // Since the log hides the path, a full address can be matched with a logged one just by scheme
    // and host, which is what loggedOrigin leaves.
    expect(['http://127.0.0.1:4300/thank-you', 'https://www.books-cdn.example.org/pdf/a%20b.pdf'].map(loggedOrigin)).toEqual([
      'http://127.0.0.1:4300',
      'https://www.books-cdn.example.org',
    ]);
    // The BAL_ALLOW_ notes in the log mark starts that were let through, so they must not count as
    // blocked.
    expect(blockedStarts(log)).toEqual([]);
    const blocked = '01-02 06:00:05.400  500  902 W ActivityTaskManager: Background activity launch blocked! goo.gle/android-bal';
    expect(blockedStarts(`${log}\n${blocked}`)).toEqual([blocked]);
  });

  // Runs the script as its own process and turns exit code and output into one value, whether it
  // succeeds or fails. The Android variables are blanked because findAdb and parseArguments treat
  // an empty string as unset, which hides an SDK or serial set on this machine. A test's own env
  // is spread last and can override them.
  const smoke = (args: string[], env: NodeJS.ProcessEnv = {}) =>
    promisify(execFile)(join(REPO, 'node_modules/.bin/tsx'), ['tools/android/smoke.ts', ...args], {
      cwd: REPO,
      env: { ...process.env, ANDROID_HOME: '', ANDROID_SDK_ROOT: '', ANDROID_SERIAL: '', ...env },
    }).then(
      ({ stdout }) => ({ code: 0, out: stdout }),
      (error: { code: number; stderr: string }) => ({ code: error.code, out: error.stderr }),
    );

  it('as npm run android:smoke: refuses clearly without adb, and when adb sees no device', async () => {
    const adb = join(work, 'adb');
    writeFileSync(adb, '#!/bin/sh\ncase "$1" in\n  start-server) exit 0 ;;\n  devices) printf "List of devices attached\\n\\n" ;;\n  *) echo "unexpected: $*" >&2; exit 9 ;;\nesac\n');
    // A newly written file is not executable, and execFile could not start it without this.
    chmodSync(adb, 0o755);
    const [noAdb, noDevice, help] = await Promise.all([
      smoke([], { PATH: join(REPO, 'node_modules/.bin') }),
      smoke(['--adb', adb]),
      smoke(['--help']),
    ]);
    // Exit code 2 sets a refusal apart from 1, which main returns when checks ran and some failed.
    expect(noAdb).toEqual({ code: 2, out: expect.stringMatching(/^adb was not found: install the Android SDK platform-tools/) });
    expect(noDevice).toEqual({ code: 2, out: expect.stringMatching(/^No Android device or emulator is attached/) });
    // Help needs neither adb nor a device, because main prints it before looking for either.
    expect(help).toEqual({ code: 0, out: expect.stringMatching(/^Usage: npm run android:smoke/) });
  }, 60_000);
});
