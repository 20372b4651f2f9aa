// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { checkWorkflows } from './check';

const REPO = new URL('../..', import.meta.url).pathname;
/**
 * The real workflow is the base of every case, so renaming its steps or changing its indentation
 * can call for new patterns below.
 */
const WORKFLOW = readFileSync(join(REPO, '.github/workflows/android.yml'), 'utf8');
const FILE = '.github/workflows/android.yml';
const work = mkdtempSync(join(tmpdir(), 'folioport-workflows-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The workflow with one line changed; the line must be there. */
function changed(line: RegExp, replacement: string): string {
  // Without this, a pattern that no longer matches would return the workflow unchanged, and the
  // case would fail with no hint why. For the `it.each` table it runs while tests are collected,
  // so a miss shows up there.
  expect(WORKFLOW).toMatch(line);
  return WORKFLOW.replace(line, replacement);
}

/**
 * Puts the kind last in brackets, so a case can tell which of the two checks spoke:
 * `[release-settings]` is ours, the others are actionlint's.
 */
const messages = async (text: string) =>
  (await checkWorkflows([{ file: FILE, text }])).map((p) => `${p.line} ${p.message} [${p.kind}]`);

describe('the workflow check', () => {
  it('the real workflow passes actionlint and names every release setting', async () => {
    expect(await messages(WORKFLOW)).toEqual([]);
  });

  // Each row is a name, the broken workflow and the message expected. The patterns count leading
  // spaces to hit one level of the YAML, and without the g flag only the first match changes.
  it.each<[string, string, RegExp]>([
    [
      'a missing required secret',
      changed(/^ {10}FOLIOPORT_CONTACT_EMAIL: .*\n/m, ''),
      /"Release bundle" builds a release but does not set FOLIOPORT_CONTACT_EMAIL\. \[release-settings\]/,
    ],
    [
      'a required setting written in, not a secret',
      changed(/^( {10}FOLIOPORT_DOWNLOAD_PAGE_URL: ).*$/m, '$1https://books.example/thank-you'),
      /must take FOLIOPORT_DOWNLOAD_PAGE_URL from the secret of that name/,
    ],
    ['no version code for Gradle', changed(/^ {10}FOLIOPORT_VERSION_CODE: .*\n/m, ''), /does not set FOLIOPORT_VERSION_CODE/],
    ['a syntax error', changed(/^( {8}run: npm ci)$/m, '$1\n      run: ['), /could not parse as YAML.*\[syntax-check\]/],
    [
      'an expression that does not close',
      changed(/\$\{\{ secrets\.FOLIOPORT_KEY_ALIAS \}\}/, '${{ secrets.FOLIOPORT_KEY_ALIAS }'),
      /\[expression\]/,
    ],
    [
      'a job that needs one that does not exist',
      changed(/^( {4}runs-on: ubuntu-latest)$/m, '$1\n    needs: tests'),
      /\[job-needs\]/,
    ],
  ])('%s fails', async (_case, text, message) => {
    const found = await messages(text);
    expect(found.length).toBeGreaterThan(0);
    // Searches all messages joined, since one edit may set off more than one problem.
    expect(found.join('\n')).toMatch(message);
  });

  it('workflows that build no release at all fail', async () => {
    // Both commands must go: either one left in place would still count as a release step.
    const text = changed(/npm run build:release/, 'npm run build').replace(/lintRelease bundleRelease/, 'lintDebug');
    expect(await messages(text)).toEqual([expect.stringMatching(/No workflow step builds a release/)]);
  });

  // Starts the script as its own process, which the direct calls above do not, so argument
  // handling, exit code and output are covered too.
  it('as npm run lint runs it, on copies: a broken one exits 1 naming the file and line, the real one 0', async () => {
    const good = join(work, 'good.yml');
    const broken = join(work, 'broken.yml');
    writeFileSync(good, WORKFLOW);
    writeFileSync(broken, changed(/^ {10}FOLIOPORT_POLICY_DATE: .*\n/m, ''));
    // `execFile` rejects on a non-zero exit; the second handler turns that into a plain result,
    // with stderr because problems are written there.
    const check = (file: string) =>
      promisify(execFile)(join(REPO, 'node_modules/.bin/tsx'), ['tools/workflows/check.ts', file], { cwd: REPO }).then(
        ({ stdout }) => ({ code: 0, out: stdout }),
        (error: { code: number; stderr: string }) => ({ code: error.code, out: error.stderr }),
      );
    const [passed, refused] = await Promise.all([check(good), check(broken)]);
    expect(passed).toEqual({ code: 0, out: expect.stringMatching(/1 file\(s\) pass actionlint and the release settings check/) });
    expect(refused.code).toBe(1);
    // The path is printed relative to the repository, so only the file name is matched.
    expect(refused.out).toMatch(/broken\.yml:\d+:\d+: "Release bundle" builds a release but does not set FOLIOPORT_POLICY_DATE/);
  }, 60_000);
});
