/** What the smoke test asks adb, and reads of what adb says. */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

/** A refusal before any check ran: wrong arguments, or nothing to run on. */
export class SmokeRefusal extends Error {
  override name = 'SmokeRefusal';
}

/** The adb to run: the one given, the SDK's, or the first on PATH; null when there is none. */
export function findAdb(given: string | undefined, env: NodeJS.ProcessEnv = process.env): string | null {
  if (given) return existsSync(given) ? given : null;
  for (const sdk of [env.ANDROID_HOME, env.ANDROID_SDK_ROOT]) {
    if (sdk && existsSync(join(sdk, 'platform-tools/adb'))) return join(sdk, 'platform-tools/adb');
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'adb'))) return join(dir, 'adb');
  }
  return null;
}

export interface AttachedDevices {
  ready: string[];
  /** Seen but not usable: offline, unauthorized, … with the state adb gives. */
  unusable: string[];
}

/** The devices of `adb devices`. */
export function parseDevices(output: string): AttachedDevices {
  const ready: string[] = [];
  const unusable: string[] = [];
  for (const line of output.split('\n')) {
    const match = /^(\S+)\s+(device|offline|unauthorized|no permissions|authorizing|connecting|recovery|sideload|bootloader)\b/.exec(line.trim());
    if (!match || line.startsWith('List of devices')) continue;
    if (match[2] === 'device') ready.push(match[1]!);
    else unusable.push(`${match[1]} (${match[2]})`);
  }
  return { ready, unusable };
}

/** The one device to run on, or a refusal that says what adb sees. */
export function chooseDevice(devices: AttachedDevices, serial: string | undefined): string {
  const seen = devices.unusable.length > 0 ? ` adb sees only ${devices.unusable.join(', ')}.` : '';
  if (devices.ready.length === 0)
    throw new SmokeRefusal(
      `No Android device or emulator is attached (adb devices lists none ready).${seen} Start an emulator or connect a phone with USB debugging on, then run this again.`,
    );
  if (serial !== undefined) {
    if (!devices.ready.includes(serial))
      throw new SmokeRefusal(`The device ${serial} is not attached; adb sees ${devices.ready.join(', ')}.`);
    return serial;
  }
  if (devices.ready.length > 1)
    throw new SmokeRefusal(`adb sees several devices (${devices.ready.join(', ')}): choose one with --serial or ANDROID_SERIAL.`);
  return devices.ready[0]!;
}

/** The addresses of the activities started for a VIEW intent, in order, from `logcat -s ActivityTaskManager`. */
export function viewStarts(logcat: string): string[] {
  const starts: string[] = [];
  for (const match of logcat.matchAll(/START u\d+ \{([^}]*)\}/g)) {
    const intent = match[1]!;
    if (!/\bact=android\.intent\.action\.VIEW\b/.test(intent)) continue;
    const data = /\bdat=(\S+)/.exec(intent);
    if (data) starts.push(data[1]!);
  }
  return starts;
}

/** Android's lines for an activity start it refused because the app was in the background. */
export function blockedStarts(logcat: string): string[] {
  return logcat.split('\n').filter((line) => /Background activity (launch|start) blocked|Abort background activity starts/i.test(line));
}

/** Android writes an http(s) address in its log as scheme://host[:port]/… only. */
export function loggedOrigin(address: string): string {
  const url = new URL(address);
  return `${url.protocol}//${url.host}`;
}

const run = promisify(execFile);

export interface Adb {
  serial: string;
  (...args: string[]): Promise<string>;
  shell(command: string): Promise<string>;
}

export function adbFor(adb: string, serial: string): Adb {
  const call = (async (...args: string[]) =>
    (await run(adb, ['-s', serial, ...args], { maxBuffer: 64 * 1024 * 1024, timeout: 180_000 })).stdout) as Adb;
  call.serial = serial;
  call.shell = (command) => call('shell', command);
  return call;
}

