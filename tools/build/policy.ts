/**
 * docs/privacy.md names the developer, the contact address, the policy's
 * public address and its date by placeholders; the build writes the release
 * settings in, so the policy the app shows is the one published.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { PolicyFacts } from './settings';

export const POLICY_PLACEHOLDERS: Record<string, keyof PolicyFacts> = {
  '{{DEVELOPER_NAME}}': 'DeveloperName',
  '{{CONTACT_EMAIL}}': 'ContactEmail',
  '{{PRIVACY_POLICY_URL}}': 'PrivacyPolicyURL',
  '{{POLICY_DATE}}': 'PolicyDate',
};

/** The policy with its facts written in; a placeholder lost from the document, or one unknown, is refused. */
export function fillPolicy(source: string, facts: PolicyFacts): string {
  let filled = source;
  for (const [placeholder, fact] of Object.entries(POLICY_PLACEHOLDERS)) {
    if (!filled.includes(placeholder)) throw new Error(`docs/privacy.md no longer holds ${placeholder}.`);
    filled = filled.replaceAll(placeholder, facts[fact]);
  }
  const left = /\{\{[^}]*\}\}/.exec(filled);
  if (left) throw new Error(`docs/privacy.md holds ${left[0]}, which the build does not fill.`);
  return filled;
}

/** Serves `docs/privacy.md?raw` filled, to the build and to the unit tests alike. */
export function privacyPolicyPlugin(facts: PolicyFacts): Plugin {
  return {
    name: 'folioport-privacy-policy',
    enforce: 'pre',
    async load(id) {
      const [path, query] = id.split('?');
      if (query !== 'raw' || !path!.replaceAll('\\', '/').endsWith('/docs/privacy.md')) return null;
      this.addWatchFile(path!);
      return `export default ${JSON.stringify(fillPolicy(await readFile(path!, 'utf8'), facts))};`;
    },
  };
}

/**
 * `tsx tools/build/policy.ts > privacy.md`, with the release settings set: the policy as the release
 * shows it, for publishing at FOLIOPORT_PRIVACY_POLICY_URL.
 */
async function main(): Promise<number> {
  const { policyFacts } = await import('./settings.ts');
  try {
    const source = await readFile(new URL('../../docs/privacy.md', import.meta.url), 'utf8');
    process.stdout.write(fillPolicy(source, policyFacts(process.env, 'release')));
    return 0;
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main();
