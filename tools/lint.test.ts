// @vitest-environment node
/** The seams and the format are rules of `npm run lint`: a file that breaks one must fail it. */
import { ESLint } from 'eslint';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';

/**
 * All the tests share this one instance. It looks for its configuration from the working
 * directory, so the tests must be started at the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The seam messages for a file at `path` that imports `name` with `line` and uses it. */
async function restrictedImports(path: string, line: string): Promise<string[]> {
  // Takes the first imported name, past an optional "type" and brace: "import type { HomePage }
  // from ..." gives HomePage. A line without such a name makes exec return null, and the test
  // throws here.
  const name = /import (?:type )?(?:\{ )?(\w+)/.exec(line)![1];
  // The text is linted from memory as if it stood at the path, so no probe file has to exist; the
  // path alone decides which rules apply.
  const [result] = await eslint.lintText(`${line}\nexport const used = [${name}];\n`, { filePath: path });
  // The ending matches the core rule as well as a plugin's rule of the same name. A parse error
  // has a null ruleId, hence the optional chaining.
  return result!.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

describe('lint', () => {
  it.each([
    ['screens/Probe.tsx', "import { Capacitor } from '@capacitor/core';"],
    ['app/state/probe.ts', "import { Preferences } from '@capacitor/preferences';"],
    ['screens/Probe.tsx', "import { platformGet } from '../app/platform/http';"],
    ['site/probe.ts', "import { platformGet } from '../app/platform/http';"],
    ['app/ui/probe.ts', "import { vi } from 'vitest';"],
    ['app/platform/probe.ts', "import fc from 'fast-check';"],
    ['site/probe.ts', "import { useState } from 'react';"],
    ['site/probe.ts', "import { HomePage } from '../screens/HomePage';"],
    ['app/shell/probe.ts', "import { HomePage } from '../../screens/HomePage';"],
    ['app/reads/probe.ts', "import type { HomePage } from '../../screens/HomePage';"],
  ])(
    'refuses %s importing across a seam: %s',
    async (path, line) => {
      expect(await restrictedImports(path, line)).not.toEqual([]);
    },
    60_000,
  );

  it.each([
    ['app/platform/probe.ts', "import { Capacitor } from '@capacitor/core';"],
    ['site/FetchPage.ts', "import { platformGet } from '../app/platform/http';"],
    ['tools/site-check/probe.ts', "import type { HttpGet } from '../../app/platform/http';"],
    ['screens/Probe.test.tsx', "import { vi } from 'vitest';"],
    ['test/probe.tsx', "import { render } from '@testing-library/react';"],
    ['app/main.tsx', "import { SCREENS } from '../screens/table';"],
  ])(
    'lets %s import what its room may: %s',
    async (path, line) => {
      // Empty means no seam message only: restrictedImports has already dropped what other rules
      // report.
      expect(await restrictedImports(path, line)).toEqual([]);
    },
    60_000,
  );

  /** The PascalCase names the house rule reports in `code`, linted as `path`. */
  async function pascalCaseReports(code: string, path = 'app/ui/probe.tsx'): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: path });
    // The name is read back out of the quotes in the rule's message, so a new wording there must
    // keep the name as the first quoted word.
    return result!.messages.filter((m) => m.ruleId === 'house/pascal-case-components').map((m) => /'(\w+)'/.exec(m.message)![1]!);
  }

  it('reports a PascalCase function that is not a component, in any of its forms', async () => {
    const code = [
      'export function ReadShelf(): number { return 1; }',
      'export const CountBooks = (n: number) => n + 1;',
      'export const KeepBook = async function () { return null; };',
      'export function shelf() { function Inner() { return 2; } return Inner(); }',
    ].join('\n');
    // Inner is reported although it is nested, while shelf around it passes as camelCase.
    // Returning null, as KeepBook does, does not make a function a component.
    expect(await pascalCaseReports(code)).toEqual(['ReadShelf', 'CountBooks', 'KeepBook', 'Inner']);
  }, 60_000);

  it('lets components, the named operations and other names through', async () => {
    // Each line passes for its own reason: Row holds JSX in a branch, Slot declares a ReactNode,
    // and Plain is drawn below. GrantTickets and FetchPage have none of these, so they pass only
    // while the configuration lists them as named operations.
    const code = [
      "import { type ReactNode } from 'react';",
      'export function Shelf() { return <ul />; }',
      'export const Row = ({ n }: { n: number }) => (n ? <li>{n}</li> : null);',
      'export function Rows({ list }: { list: number[] }) { return list.map((n) => <Row key={n} n={n} />); }',
      'export function Slot({ children }: { children: ReactNode }): ReactNode { return children; }',
      'function Plain() { return null; }',
      'export const drawn = <Plain />;',
      'export async function GrantTickets() {}',
      'export async function FetchPage() { return null; }',
      'export function readShelf() { return 1; }',
      'export const FIRST_GRANT = 15;',
      'export class NavigationStack {}',
    ].join('\n');
    expect(await pascalCaseReports(code)).toEqual([]);
  }, 60_000);

  it('finds an unformatted file', async () => {
    // resolveConfig gives null when it finds no configuration; Prettier's defaults then apply.
    const options = (await prettier.resolveConfig('app/ui/probe.ts')) ?? {};
    const formatted = "export const x = { a: 'b' };\n";
    // The formatted text must pass too, or a check that refused everything would satisfy the next
    // line.
    expect(await prettier.check(formatted, { ...options, filepath: 'app/ui/probe.ts' })).toBe(true);
    expect(await prettier.check('export const x = {a:"b"}\n', { ...options, filepath: 'app/ui/probe.ts' })).toBe(false);
  });
});
