/*
 * Checks the nesting scan against hand-counted markup, then checks that a scan resumed piece by
 * piece agrees with one pass over saved pages and generated deep ones. The last test follows a
 * single scanner through repeated calls, since its position and deepest count carry over between
 * them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NestingScan, nestingDepth } from './parse';

const FIXTURES = join(__dirname, 'fixtures');
const saved = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.html'))
  .map((name): [string, string] => [name, readFileSync(join(FIXTURES, name), 'utf8')]);

const nested = (depth: number, tag = 'div') => `${`<${tag} class="x">`.repeat(depth)}x${`</${tag}>`.repeat(depth)}`;

describe('the nesting scan', () => {
  // The result is the deepest point reached, not the depth at the end: in the svg case svg and g
  // give 2, while path and circle close themselves.
  it.each<[string, string, number]>([
    ['nested divs', nested(40), 40],
    ['elements that do not nest', '<p>a<p>b<li>c<br><img src=x><hr>', 0],
    ['tags inside comments and scripts', `<div><!-- <div><div> --><script>"<div><div>"</script></div>`, 1],
    ['self-closed svg elements', '<svg><path d="M0"/><g><circle r="1"/></g></svg>', 2],
  ])('counts %s as a parser nests them', (_case, text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });

  // The sliced parse scans each piece just before it writes it: piece by piece must be one scan.
  it.each([1, 7, 64, 997, 16 * 1024])('scanned on in pieces of %i, gives what one scan gives', (piece) => {
    const texts: [string, string][] = [...saved, ['deep', nested(300)], ['deep spans', `<body>${nested(120, 'span')}`]];
    for (const [name, text] of texts) {
      const scan = new NestingScan(text);
      let depth = 0;
      for (let at = 0; at < text.length; at += piece) depth = scan.scanTo(at + piece);
      expect(depth, name).toBe(nestingDepth(text));
    }
  });

  it('goes on from where it stopped, and stops for good once past its limit', () => {
    const text = nested(100);
    const scan = new NestingScan(text, 50);
    // At least the ten tags before the piece's end; perhaps the one it stopped in.
    expect(scan.scanTo(10 * '<div class="x">'.length)).toBeGreaterThanOrEqual(10);
    // Tags are 15 characters, so the first call ends at 150. After ten tags the position is 139,
    // so an eleventh is read; this repeated call then adds nothing.
    expect(scan.scanTo(10 * '<div class="x">'.length)).toBeLessThanOrEqual(11);
    // The 51st open tag passes the limit of 50 and ends the loop, so 100 is never reached.
    expect(scan.scanTo(text.length)).toBe(51);
  });
});
