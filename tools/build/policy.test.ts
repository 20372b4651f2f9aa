// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPolicy, POLICY_PLACEHOLDERS } from './policy';
import { DEMO_POLICY, type PolicyFacts } from './settings';
import { SCHEMA } from '../../app/state/schema';

/**
 * The real document, not a sample, so an edit to `docs/privacy.md` can fail these tests.
 */
const POLICY = readFileSync(new URL('../../docs/privacy.md', import.meta.url), 'utf8');
const FACTS: PolicyFacts = {
  DeveloperName: 'Ada Lovelace & Co.',
  ContactEmail: 'privacy@books.example',
  PrivacyPolicyURL: 'https://books.example/folioport/privacy',
  PolicyDate: '2027-01-02',
};

/** Every key the preference store persists, from its schema. */
function storedKeys(): string[] {
  // Taken from the live schema, so a key added there fails the test below until the policy names
  // it.
  return Object.keys(SCHEMA);
}

describe('the privacy policy', () => {
  it('the build writes the developer, the contact, the public address and the date into it', () => {
    const filled = fillPolicy(POLICY, FACTS);
    expect(filled).not.toMatch(/\{\{/);
    // Everything above the first second-level heading; the facts have to appear there, not just
    // somewhere in the document.
    const head = filled.slice(0, filled.indexOf('\n## '));
    expect(head).toContain('This version: 2027-01-02');
    expect(head).toContain('Ada Lovelace & Co.');
    expect(head).toContain('privacy@books.example');
    expect(head).toContain('<https://books.example/folioport/privacy>');
    expect(fillPolicy(POLICY, DEMO_POLICY)).toContain('Demo developer (development build)');
  });

  it('names every key the preference store keeps, and where the kept pages are cleared', () => {
    const keys = storedKeys();
    // Guards against an empty or wrong list, with which the loop below would pass without checking
    // anything.
    expect(keys).toEqual(expect.arrayContaining(['TICKET', 'INTRO', 'MYBOOKS', 'RECENTSEARCHES', 'SAVED']));
    for (const key of keys) expect(POLICY).toContain(`\`${key}\``);
    const kept = POLICY.slice(POLICY.indexOf('## Pages kept on this device'));
    // Cuts the section off at the next second-level heading, so the two phrases have to stand in
    // this section and in this order.
    expect(kept.slice(0, kept.indexOf('\n## ', 3))).toMatch(/never sent anywhere[\s\S]*"Clear kept pages" in My books/);
  });

  // The two refusals come from different steps: a known placeholder is looked for before it is
  // replaced, while an unknown one is found as braces left over after filling. The second document
  // therefore still holds the four known placeholders.
  it.each([
    [
      'a document that lost a placeholder',
      POLICY.replaceAll('{{CONTACT_EMAIL}}', 'someone'),
      /no longer holds \{\{CONTACT_EMAIL\}\}/,
    ],
    ['a placeholder the build does not know', `${POLICY}\n{{DEVELOPER_PHONE}}\n`, /holds \{\{DEVELOPER_PHONE\}\}/],
  ])('%s is refused', (_case, source, message) => {
    expect(() => fillPolicy(source, FACTS)).toThrow(message);
  });

  it('each fact has its placeholder', () => {
    // Both sides are sorted because order does not matter here. A fact without a placeholder, or
    // two placeholders for one fact, makes the lists differ.
    expect(Object.values(POLICY_PLACEHOLDERS).sort()).toEqual(Object.keys(FACTS).sort());
  });
});
