/*
 * Checks two things: which module paths count as readers, and where the hint ends up in real build
 * output. The second part writes three small modules to a temporary directory, runs Vite on them
 * in memory with the plugin, and compares the chunks that begin with the hint against the one
 * module under `site/`. It gives the plugin its own path test, so the build does not depend on
 * `isReaderModule`.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { COMPILE_HINT, compileHintsPlugin, isReaderModule } from './compileHints';

describe('the compile hint', () => {
  // Backslashes are turned into slashes before matching, so the Windows path counts. Only files
  // directly in `site/` do: `fixtures/page.ts` fails because one more folder lies between.
  it.each([
    ['/work/app/site/CategoryPage.ts', true],
    ['C:\\work\\app\\site\\parse.ts', true],
    ['/work/app/site/parse.test.ts', false],
    ['/work/app/site/fixtures/page.ts', false],
    ['/work/app/screens/Books.tsx', false],
  ])('%s is a reader module: %s', (id, expected) => {
    expect(isReaderModule(id)).toBe(expected);
  });

  describe('in a minified build', () => {
    const root = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('opens the chunks that hold a reader, and only those', async () => {
      mkdirSync(join(root, 'site'));
      writeFileSync(
        join(root, 'site', 'reader.ts'),
        'export function read(text: string) { return text.trim().split(" ").length; }\n',
      );
      writeFileSync(join(root, 'other.ts'), 'export function draw(n: number) { return "x".repeat(n); }\n');
      // The dynamic imports make Rollup put the reader and the other module in chunks of their
      // own. With static imports they would be bundled into the entry's chunk, and there would be
      // nothing to tell apart.
      writeFileSync(
        join(root, 'entry.ts'),
        'export async function go(t: string) { const { read } = await import("./site/reader"); const { draw } = await import("./other"); return draw(read(t)); }\n',
      );
      // `configFile: false` keeps the repository's own Vite configuration and plugins out, and
      // `write: false` returns the chunks instead of writing them to disk.
      const result = await build({
        configFile: false,
        root,
        logLevel: 'silent',
        plugins: [compileHintsPlugin((id) => id.includes('/site/'))],
        build: { write: false, minify: true, lib: { entry: join(root, 'entry.ts'), formats: ['es'] } },
      });
      // Vite may return one output or an array of them, so both shapes are flattened before the
      // assets are dropped.
      const chunks = (Array.isArray(result) ? result : [result as Rollup.RollupOutput])
        .flatMap((r) => r.output)
        .filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
      const hinted = chunks.filter((c) => c.code.startsWith(`${COMPILE_HINT}\n`)).map((c) => Object.keys(c.modules));
      expect(hinted).toEqual([[join(root, 'site', 'reader.ts')]]);
      expect(chunks).toHaveLength(3);
      // Splitting on the hint gives one piece without it and two with it once; a third piece would
      // mean it was added twice.
      expect(chunks.every((c) => c.code.split(COMPILE_HINT).length <= 2)).toBe(true);
    }, 60_000);
  });
});
