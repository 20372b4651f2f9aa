// Start and size: the built app's JavaScript and CSS against a bare React page
// built the same way, the parser bytes in the app's bundle (there must be none),
// and the time to the first painted screen of each, loaded in turns.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_DIR, PARSER_PACKAGES, parserBytes, sizesOf } from '../build.mjs';
import { median } from '../stats.mjs';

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

/** First contentful paint of a fresh load of `url`, in a fresh context (nothing cached). */
async function firstPaint(browser, url, throttle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          if (seen() !== undefined) return resolve(seen());
          new PerformanceObserver(() => seen() !== undefined && resolve(seen())).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

export async function measureFirstPaint({ browser, serverUrl, throttle, runs = 9 }) {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    // Taking turns at going first, so neither always meets a warmer machine.
    const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const which of order) {
      const url = which === 'app' ? `${serverUrl}/app/index.html` : `${serverUrl}/bare/bench/bare/index.html`;
      (which === 'app' ? app : bare).push(await firstPaint(browser, url, throttle));
    }
  }
  return { throttle, appMs: median(app), bareMs: median(bare), ratio: median(app.map((a, k) => a / bare[k])), runs };
}
