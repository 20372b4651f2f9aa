// Renders every picture in assets/ from the SVG drawings in this folder.
//
//   node assets/src/render.mjs              all pictures
//   node assets/src/render.mjs ticket cb    only the named ones (file name without extension)
//   node assets/src/render.mjs android-icons  only the Android launcher icons (into android/app/src/main/res/)
//   node assets/src/render.mjs --svg DIR    also write each drawing's SVG into DIR, for inspection
//
// Needs Debian's chromium (/usr/bin/chromium, or CHROME_PATH) through Playwright, and ImageMagick's
// `convert` for the JPEG and GIF encoding.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { ticket, loaderFrame, splash, developer, carouselBackground } from './marks.mjs';
import { categories } from './categories.mjs';
import { intros } from './intro.mjs';
import { androidIcons, ICON_BACKGROUND, playStoreIcon } from './icons.mjs';

/**
 * Output paths hang off the script's own location, so it can be started from any working
 * directory. Only a relative `--svg` folder is resolved against the caller's directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = resolve(here, '..');
const repoDir = resolve(assetsDir, '..');
const androidResDir = join(repoDir, 'android/app/src/main/res');

const JPEG_QUALITY = 82;
/**
 * Drives both the embedded faces and the load check in `shoot`. A weight used in a drawing but
 * absent here would be rendered with the nearest listed one, and the check would not notice.
 */
const FONT_WEIGHTS = [400, 500, 600, 700];
/**
 * Serves as both the number of frames shot and the divisor of the turn: the last frame, 23, stands
 * at 345°, so the loop wraps to 0° without showing the same position twice.
 */
const LOADER_FRAMES = 24;
const LOADER_DELAY_CS = 4; // 24 × 40 ms: one turn a second

/** Every output: file name in assets/ and how to draw it. */
const jobs = [
  { file: 'ticket.png', draw: ticket },
  { file: 'splashloading.gif', frames: LOADER_FRAMES, drawFrame: (i) => loaderFrame(i, LOADER_FRAMES) },
  { file: 'Splash.png', draw: splash },
  { file: 'Developer.png', draw: developer },
  { file: 'cb.jpg', draw: carouselBackground },
  ...Object.entries(categories).map(([file, draw]) => ({ file, draw })),
  ...Object.entries(intros).map(([file, draw]) => ({ file, draw })),
  ...androidIcons.map(({ file, draw }) => ({ file, out: join(androidResDir, file), group: 'android-icons', draw })),
  {
    file: 'play-store-icon.png',
    out: join(repoDir, 'docs/store/play-store-icon.png'),
    group: 'android-icons',
    draw: () => playStoreIcon(512),
  },
];

/**
 * Inlines the fonts as base64, so the page built from a string has no files to fetch. A missing
 * font file throws here, before the browser starts.
 */
function fontFaces() {
  const dir = join(repoDir, 'node_modules/@fontsource/poppins/files');
  return FONT_WEIGHTS.map((weight) => {
    const data = readFileSync(join(dir, `poppins-latin-${weight}-normal.woff2`)).toString('base64');
    return `@font-face{font-family:'Poppins';font-weight:${weight};font-style:normal;src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  }).join('\n');
}

function page(svgText, css) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svgText}</body></html>`;
}

/**
 * Every picture reuses one browser page, so calls must be awaited one after another. The viewport
 * takes the drawing's size, which at scale factor 1 makes one SVG unit one output pixel.
 */
async function shoot(browserPage, drawing, css, pngPath) {
  await browserPage.setViewportSize({ width: drawing.width, height: drawing.height });
  await browserPage.setContent(page(drawing.svg, css), { waitUntil: 'load' });
  // Fail loudly rather than ship a picture drawn in a fallback font.
  const loaded = await browserPage.evaluate(async (weights) => {
    // Requests each weight explicitly, since a browser otherwise loads only faces the text uses.
    // An empty list means no declared face matched; a face that fails to load rejects and ends the
    // run too.
    const faces = await Promise.all(weights.map((w) => document.fonts.load(`${w} 20px Poppins`)));
    await document.fonts.ready;
    // Two nested animation frames let a paint with the loaded fonts happen before the screenshot.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return faces.every((list) => list.length > 0);
  }, FONT_WEIGHTS);
  if (!loaded) throw new Error('Poppins did not load');
  // Dropping the browser's default white page keeps the alpha channel of the transparent drawings.
  await browserPage.screenshot({ path: pngPath, omitBackground: true, type: 'png' });
}

/**
 * Runs without a shell, so arguments such as `#1B1E1E` need no quoting. A non-zero exit throws and
 * stops the run.
 */
function convert(args) {
  execFileSync('convert', args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

/**
 * The extension of `file`, not of `out`, picks the format. JPEG has no alpha, so it is flattened
 * onto the screen colour; `PNG32:` forces full RGBA even for an opaque picture. Jobs without their
 * own `out` land in assets/.
 */
function encode(file, pngPath, out = join(assetsDir, file)) {
  if (/\.jpe?g$/.test(file)) {
    convert([
      pngPath,
      '-strip',
      '-background',
      '#1B1E1E',
      '-flatten',
      '-quality',
      String(JPEG_QUALITY),
      '-sampling-factor',
      '4:2:0',
      '-interlace',
      'Plane',
      out,
    ]);
  } else {
    convert([pngPath, '-strip', '-define', 'png:compression-level=9', `PNG32:${out}`]);
  }
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  let svgDir = null;
  const wanted = [];
  for (let i = 0; i < args.length; i++) {
    // Takes the following argument as the folder whatever it is: `--svg ticket` writes to ticket/
    // and selects no picture.
    if (args[i] === '--svg') svgDir = resolve(args[++i] ?? 'svg-out');
    else wanted.push(args[i]);
  }
  // A job answers to its extensionless file name and its group: ticket.png gives `ticket` and
  // undefined, which no argument can equal.
  const names = (j) => [j.file.replace(/\.[^.]+$/, ''), j.group];
  const selected = wanted.length ? jobs.filter((j) => names(j).some((name) => wanted.includes(name))) : jobs;
  // One unknown name aborts the run before anything is written, even if the others match.
  const unknown = wanted.filter((name) => !jobs.some((j) => names(j).includes(name)));
  if (unknown.length) {
    throw new Error(`unknown picture in: ${unknown.join(', ')}`);
  }
  if (svgDir) mkdirSync(svgDir, { recursive: true });

  const css = fontFaces();
  const work = mkdtempSync(join(tmpdir(), 'folioport-art-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox', '--font-render-hinting=none'],
  });
  try {
    const browserPage = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of selected) {
      // Slashes become dashes because the work and SVG folders are flat: `a/b.png` gives `a-b`.
      const base = job.file.replace(/\.[^.]+$/, '').replaceAll('/', '-');
      let out;
      if (job.frames) {
        const frames = [];
        for (let i = 0; i < job.frames; i++) {
          const drawing = job.drawFrame(i);
          const png = join(work, `${base}-${String(i).padStart(2, '0')}.png`);
          await shoot(browserPage, drawing, css, png);
          if (svgDir && i === 0) writeFileSync(join(svgDir, `${base}-0.svg`), drawing.svg);
          frames.push(png);
        }
        out = join(assetsDir, job.file);
        // GIF keeps only on/off transparency: cut the soft edge at half, so every kept pixel is solid.
        convert([
          '-dispose',
          'Background',
          '-delay',
          String(LOADER_DELAY_CS),
          '-loop',
          '0',
          ...frames,
          '-channel',
          'A',
          '-threshold',
          '50%',
          '+channel',
          '-colors',
          '2',
          out,
        ]);
      } else {
        const drawing = job.draw();
        const png = join(work, `${base}.png`);
        await shoot(browserPage, drawing, css, png);
        if (svgDir) writeFileSync(join(svgDir, `${base}.svg`), drawing.svg);
        out = encode(job.file, png, job.out);
      }
      console.log(`${job.file.padEnd(40)} ${(statSync(out).size / 1024).toFixed(1).padStart(7)} kB`);
    }
    // Runs if even one job of the group was selected, so the colour stays in step with the icons.
    if (selected.some((j) => j.group === 'android-icons')) {
      // The adaptive icon's background layer is a colour, not a picture.
      writeFileSync(
        join(androidResDir, 'values/ic_launcher_background.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
      );
    }
  } finally {
    // Reached on failure too; pictures finished before an error stay in place.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
