// @vitest-environment node
/** The decision records' index is where a reader starts: a record missing from it is lost. */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const DIR = 'docs/decisions';

describe('the decision records', () => {
  it('every record is linked from the index, and every link names a record', () => {
    const records = readdirSync(DIR).filter((name) => /^\d{3}-.+\.md$/.test(name));
    const index = readFileSync(`${DIR}/README.md`, 'utf8');
    const linked = Array.from(index.matchAll(/\]\((\d{3}-[^)]+\.md)\)/g), (m) => m[1]);
    expect(records.filter((name) => !linked.includes(name))).toEqual([]);
    expect(linked.filter((name) => !records.includes(name!))).toEqual([]);
  });
});
