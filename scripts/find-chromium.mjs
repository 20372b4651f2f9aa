/**
 * Finds the Chromium the end-to-end tests drive: CHROME_PATH, or chromium on
 * PATH. When there is none, installs Debian's package if running as root,
 * otherwise stops with a line that says how to get one. The tests never
 * download a browser of their own.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = onPath();
  if (found || !install) return found;
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log("No Chromium found: installing Debian's chromium package (running as root).");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return onPath();
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium({ install: true });
  if (!path) {
    console.error('No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.');
    process.exit(1);
  }
  console.log(`Chromium: ${path}`);
}
