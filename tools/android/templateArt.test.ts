// @vitest-environment node
/**
 * android/ began as Capacitor's template, which ships its own launcher icons and splash pictures.
 * Every picture the app ships must be ours (assets/src/icons.mjs draws the launcher icons), and
 * the launch screen is a colour, not a picture.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const android = join(repo, 'android');
const TEMPLATE = join(repo, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');

// Built, generated or copied in by `npx cap sync`: none of it is committed.
const NOT_OURS = ['app/build', 'build', '.gradle', 'app/src/main/assets', 'capacitor-cordova-android-plugins'];

/** Pictures: raster images anywhere, and the vector drawings of res/drawable* and res/mipmap*. */
function isPicture(path: string): boolean {
  if (/\.(png|jpe?g|webp|gif)$/i.test(path)) return true;
  return /(^|\/)res\/(drawable|mipmap)[^/]*\/[^/]+\.xml$/.test(path) && !path.includes('/mipmap-anydpi');
}

/** The files of a tar archive, by path. */
function untar(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (let offset = 0; offset + 512 <= archive.length; ) {
    const header = archive.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from: number, length: number) => header.toString('latin1', from, from + length).replace(/\0[\s\S]*$/, '');
    const name = [text(345, 155), text(0, 100)].filter(Boolean).join('/');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), archive.subarray(offset + 512, offset + 512 + size));
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function walk(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const inside = relative(android, path);
    if (NOT_OURS.includes(inside)) continue;
    if (statSync(path).isDirectory()) walk(path, found);
    else found.push(inside);
  }
  return found;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the Android project ships only our own art', () => {
  const template = untar(gunzipSync(readFileSync(TEMPLATE)));
  const templatePictures = new Map([...template].filter(([path]) => isPicture(path)).map(([path, bytes]) => [sha256(bytes), path]));
  const ours = walk(android);

  it('reads the template the installed Capacitor CLI would lay down', () => {
    expect(templatePictures.size).toBeGreaterThan(10);
    expect([...templatePictures.values()]).toContain('app/src/main/res/drawable/splash.png');
  });

  it('no picture under android/ is one of the template pictures', () => {
    const copies = ours
      .filter(isPicture)
      .map((path) => [path, templatePictures.get(sha256(readFileSync(join(android, path))))])
      .filter(([, template]) => template !== undefined);
    expect(copies).toEqual([]);
  });

  it('the launch screen is no picture: no splash image is left', () => {
    expect(ours.filter((path) => /(^|\/)splash\.[a-z]+$/i.test(path))).toEqual([]);
  });

  it('every launcher icon density has our foreground, square and round icon', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher_foreground', 'ic_launcher', 'ic_launcher_round']) {
        expect(ours).toContain(`app/src/main/res/mipmap-${density}/${name}.png`);
      }
    }
  });
});
