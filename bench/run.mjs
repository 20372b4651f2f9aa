// npm run bench: builds the bench pages, the app and a bare React page with the
// app's own Vite config, then runs the measurements in headless Chromium under
// the machine's end-to-end lock, so no test run shares the CPU with them.
//
//   node bench/run.mjs [--only=readers,screens,...] [--no-build] [--against=REF]
//
// --against=REF also builds the harness and the app from the commit REF: the
// first taps then take turns between this code, REF's and the fair floor, and
// the start between both apps and bare React, in one run.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_DIR, ROOT, buildPage } from './build.mjs';
import { BENCH_PORT } from './ports.mjs';

const args = process.argv.slice(2);
const against = args.find((a) => a.startsWith('--against='))?.slice('--against='.length);
const LOCK = '/tmp/folioport-e2e.lock';

if (!args.includes('--no-build')) {
  const started = Date.now();
  // The app reads the demo site through the bench server, which serves the covers as JPEG.
  const siteEnv = {
    FOLIOPORT_SITE_URL: `http://127.0.0.1:${BENCH_PORT}`,
    FOLIOPORT_DOWNLOAD_PAGE_URL: `http://127.0.0.1:${BENCH_PORT}/thank-you`,
  };
  console.log('Building the bench pages, the app, a bare React page and the fair floor ...');
  // The site's modules in a chunk of their own, as in the app: the compile hint (tools/build/compileHints.ts)
  // is then on the app's readers alone, and the cheerio and parse5 routes they are set beside go without it.
  await buildPage('readers', 'bench/readers/index.html', siteEnv, 'bench', ROOT, {
    manualChunks: (id) => (/\/site\/[^/]+\.ts$/.test(id) ? 'site' : undefined),
  });
  await buildPage('harness', 'bench/harness/index.html', siteEnv);
  const app = await buildPage('app', 'index.html', siteEnv);
  // Which package each byte of the app's bundle came from, for the parser check.
  writeFileSync(join(BUILD_DIR, 'app-modules.json'), JSON.stringify(app.modules));
  await buildPage('bare', 'bench/bare/index.html', siteEnv);
  await buildPage('floor', 'bench/floor/index.html', siteEnv);
  for (const name of ['readers', 'cheerio', 'parse5']) await buildPage(`size-${name}`, `bench/sizes/${name}.ts`, siteEnv);
  if (against) {
    // A plain copy of that commit's files (no work tree of the repository), with this copy's packages.
    // Outside the project, so that no check of this copy's own files finds the copy.
    const copy = join(tmpdir(), `folioport-bench-against-${process.pid}`);
    rmSync(copy, { recursive: true, force: true });
    mkdirSync(copy, { recursive: true });
    const archive = execFileSync('git', ['archive', '--format=tar', against], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', copy], { input: archive });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    await buildPage('harness-against', 'bench/harness/index.html', siteEnv, 'bench', copy);
    await buildPage('app-against', 'index.html', siteEnv, 'bench', copy);
    rmSync(copy, { recursive: true, force: true });
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s (bench server will be on port ${BENCH_PORT}).`);
}

const measure = [process.execPath, join(ROOT, 'bench/measure.mjs'), ...args.filter((a) => a !== '--no-build')];
const locked = existsSync('/usr/bin/flock') ? ['flock', [LOCK, ...measure]] : [measure[0], measure.slice(1)];
if (locked[0] === 'flock') console.log(`Waiting for ${LOCK} (end-to-end runs hold it) ...`);
const run = spawnSync(locked[0], locked[1], { stdio: 'inherit', cwd: ROOT });
process.exit(run.status ?? 1);
