// Builds the pages the bench loads, each with the app's own Vite config (the
// same plugins, settings and target as the app), into bench/results/build/.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const BUILD_DIR = join(ROOT, 'bench/results/build');

/**
 * One Vite build of `input` (an HTML page or a script) into BUILD_DIR/`name`,
 * with `env` set while the config reads it, by default in "bench" mode: a
 * release build (no diagnostics) with the loopback site and the test ads, which
 * a true release build refuses. `root` is another copy of the project to build
 * from (the bench's `--against`); `output` adds to the bundler's output options.
 * Gives the output chunks' modules.
 */
export async function buildPage(name, input, env = {}, mode = 'bench', root = ROOT, output = {}) {
  const saved = {};
  for (const [key, value] of Object.entries(env)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    const outDir = join(BUILD_DIR, name);
    const result = await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, input), output },
        reportCompressedSize: false,
        // Readable names in a profile (bench/profile-tap.mjs --cpu); never for the measured rows.
        ...(process.env.BENCH_UNMINIFIED ? { minify: false } : {}),
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    const modules = outputs
      .filter((o) => o.type === 'chunk')
      .flatMap((chunk) => Object.entries(chunk.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })));
    return { outDir, modules };
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

const KIND_OF = {
  '.js': 'js',
  '.mjs': 'js',
  '.css': 'css',
  '.woff': 'font',
  '.woff2': 'font',
  '.ttf': 'font',
  '.otf': 'font',
  '.html': 'html',
};

/** Raw and gzip bytes of a built folder's files, by kind (js, css, font, image, html). */
export function sizesOf(dir) {
  const totals = {};
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const kind = KIND_OF[extname(name).toLowerCase()] ?? 'image';
        const bytes = readFileSync(path);
        const total = (totals[kind] ??= { files: [], raw: 0, gzip: 0 });
        const gzip = gzipSync(bytes, { level: 9 }).length;
        total.files.push(relative(dir, path));
        total.raw += bytes.length;
        total.gzip += gzip;
      }
    }
  };
  walk(dir);
  return totals;
}

/** Packages that parse HTML; none of them may reach the app's bundle. */
export const PARSER_PACKAGES = [
  'cheerio',
  'parse5',
  'htmlparser2',
  'domhandler',
  'dom-serializer',
  'domutils',
  'cheerio-select',
  'css-select',
  'entities',
  'undici',
];

/** The app bundle's bytes that come from a parser package, by package. */
export function parserBytes(modules) {
  const found = {};
  for (const { id, bytes } of modules) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id);
    if (match && PARSER_PACKAGES.includes(match[1])) found[match[1]] = (found[match[1]] ?? 0) + bytes;
  }
  return found;
}
