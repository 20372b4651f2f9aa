// Start and size: the built app's JavaScript and CSS against a bare React page
// built the same way, the parser bytes in the app's bundle (there must be none),
// and the time to the first painted screen of each, loaded in turns.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_DIR, PARSER_PACKAGES, parserBytes, sizesOf } from '../build.mjs';
import { gzipSync } from 'node:zlib';
import { median, spread } from '../stats.mjs';

// Texts that only an HTML parser library carries (parse5's error codes, the
// libraries' names); the app's own code has none of them.
const PARSER_MARKS = [
  'eof-in-tag',
  'abandoned-head-element-child',
  'non-void-html-element-start-tag-with-trailing-solidus',
  'htmlparser2',
  'cheerio',
  'parse5',
];

function scriptsOf(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry.name)) found.push(readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return found.join('\n');
}

export function measureSizes() {
  const app = sizesOf(join(BUILD_DIR, 'app'));
  const bare = sizesOf(join(BUILD_DIR, 'bare'));
  const modules = JSON.parse(readFileSync(join(BUILD_DIR, 'app-modules.json'), 'utf8'));
  const appScripts = scriptsOf(join(BUILD_DIR, 'app'));
  const parserModules = parserBytes(modules);
  const routes = {};
  for (const name of ['readers', 'cheerio', 'parse5']) routes[name] = sizesOf(join(BUILD_DIR, `size-${name}`)).js;
  return {
    app,
    bare,
    parserPackages: PARSER_PACKAGES,
    parserBytesInApp: Object.values(parserModules).reduce((a, b) => a + b, 0),
    parserModulesInApp: parserModules,
    parserMarksInApp: PARSER_MARKS.filter((mark) => appScripts.includes(mark)),
    // What each route adds over the app's readers alone.
    routeAdds: {
      cheerio: { raw: routes.cheerio.raw - routes.readers.raw, gzip: routes.cheerio.gzip - routes.readers.gzip },
      parse5: { raw: routes.parse5.raw - routes.readers.raw, gzip: routes.parse5.gzip - routes.readers.gzip },
    },
    readersAlone: routes.readers,
  };
}

/** The splash's fixed stay, left out of the time to home. */
const SPLASH_MS = 5000;

/** A returning user's device: the introduction seen, a ticket balance stored. */
function returningUser() {
  localStorage.setItem('folioport.INTRO', '1');
  localStorage.setItem('folioport.TICKET', '15');
}

/**
 * A fresh load of `url` in a fresh context (nothing cached): its first
 * contentful paint and, for the app, the paint of home's first category card
 * with the splash's five seconds taken off.
 */
async function loadOnce(browser, url, throttle, { home }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    if (home) await context.addInitScript(returningUser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    return await page.evaluate(
      (wantHome) =>
        new Promise((resolve) => {
          let fcp;
          let homeAt = wantHome ? undefined : null;
          const done = () => {
            if (fcp === undefined || homeAt === undefined) return;
            // What home's cards waited for: the front page's own request, as Resource Timing saw it.
            const front = wantHome
              ? performance.getEntriesByType('resource').find((e) => e.name === `${location.origin}/` && e.startTime <= homeAt)
              : null;
            const frontPage = front ? { startTime: front.startTime, responseEnd: front.responseEnd } : null;
            resolve({ fcp, home: homeAt, frontPage });
          };
          new PerformanceObserver(() => {
            fcp ??= performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            done();
          }).observe({ type: 'paint', buffered: true });
          if (wantHome) {
            new PerformanceObserver((list) => {
              const card = list.getEntries().find((e) => e.identifier === 'category-card');
              if (card && homeAt === undefined) homeAt = card.renderTime || card.loadTime;
              done();
            }).observe({ type: 'element', buffered: true });
            // Text first painted under an opacity of 0 (the first frame of a fade) gets no entry:
            // then the start of the frame after the one that drew the cards, a little later than their paint.
            const drawn = new MutationObserver(() => {
              if (!document.querySelector('.layer[data-top] .category-card')) return;
              drawn.disconnect();
              requestAnimationFrame(() =>
                requestAnimationFrame((frame) =>
                  setTimeout(() => {
                    if (homeAt === undefined) homeAt = frame;
                    done();
                  }, 100),
                ),
              );
            });
            drawn.observe(document.body, { childList: true, subtree: true });
          }
        }),
      home,
    );
  } finally {
    await context.close();
  }
}

/**
 * Gzip bytes of the scripts the built index.html names, its entry and any
 * module it preloads: what the first screen cannot be drawn without. (The
 * scripts fetched before the first paint said the same on a quiet machine,
 * but on a busy one the entry can run before that paint and start the
 * screens loaded later, which then counted too.)
 */
function initialScripts() {
  const dir = join(BUILD_DIR, 'app');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\.?\//, ''));
  const files = [...new Set(named)];
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

export async function measureFirstPaint({ browser, serverUrl, throttle, runs = 9, against = null }) {
  const splash = [];
  const home = [];
  const bare = [];
  const waits = [];
  const before = [];
  for (let i = 0; i < runs; i++) {
    // Taking turns at going first, so neither always meets a warmer machine.
    const turns = ['app', 'bare', ...(against ? ['against'] : [])];
    const order = turns.map((_, k) => turns[(i + k) % turns.length]);
    for (const which of order) {
      if (which === 'against') {
        // The app built from another commit (run.mjs --against=REF): home's cards, less the splash.
        const loaded = await loadOnce(browser, `${serverUrl}/app-against/index.html`, throttle, { home: true });
        before.push(loaded.home - SPLASH_MS);
      } else if (which === 'bare') {
        bare.push((await loadOnce(browser, `${serverUrl}/bare/bench/bare/index.html`, throttle, { home: false })).fcp);
      } else {
        const loaded = await loadOnce(browser, `${serverUrl}/app/index.html`, throttle, { home: true });
        splash.push(loaded.fcp);
        home.push(loaded.home - SPLASH_MS);
        const front = loaded.frontPage;
        waits.push({
          splash: loaded.fcp,
          toRequest: front ? front.startTime - SPLASH_MS - loaded.fcp : NaN,
          fetch: front ? front.responseEnd - front.startTime : NaN,
          toCards: front ? loaded.home - front.responseEnd : NaN,
        });
      }
    }
  }
  return {
    throttle,
    appMs: median(splash),
    splash: spread(splash),
    homeMs: median(home),
    home: spread(home),
    bareMs: median(bare),
    bare: spread(bare),
    ratio: median(splash.map((a, k) => a / bare[k])),
    homeRatio: median(home.map((a, k) => a / bare[k])),
    initialJs: initialScripts(),
    // Home's time, less the splash's stay, in the parts it waited on: they add up to it, run by run.
    homeWaits: Object.fromEntries(
      ['splash', 'toRequest', 'fetch', 'toCards'].map((part) => [part, median(waits.map((w) => w[part]))]),
    ),
    frontPageSeen: waits.filter((w) => Number.isFinite(w.fetch)).length,
    runs,
    ...(before.length && {
      against: { commit: against, home: spread(before), vs: spread(home.map((a, k) => a / before[k])) },
    }),
  };
}
