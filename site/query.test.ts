import { describe, expect, it } from 'vitest';
import { attr, byClass, byTag, childListing, innerHtml, listText } from './query';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('document queries', () => {
  it('finds elements by class and by tag in document order, at any depth', () => {
    const doc = parse('<div class="x a"><p class="b x"><span class="x"></span></p></div><i class="x"></i>');
    expect(byClass(doc, 'x').map((e) => e.localName)).toEqual(['div', 'p', 'span', 'i']);
    expect(byTag(byClass(doc, 'a')[0], 'span')).toHaveLength(1);
    expect(byClass(null, 'x')).toEqual([]);
  });

  it('gives an absent attribute as null, never a failure', () => {
    const a = parse('<a>t</a>').getElementsByTagName('a')[0];
    expect(attr(a, 'href')).toBeNull();
    expect(attr(undefined, 'href')).toBeNull();
  });

  it('serialises inner HTML by the fragment rules', () => {
    const a = parse('<a>Signals &amp; Systems&nbsp;<b>2</b> 1 &lt; 2<br></a>').getElementsByTagName('a')[0]!;
    expect(innerHtml(a)).toBe('Signals &amp; Systems&nbsp;<b>2</b> 1 &lt; 2<br>');
  });

  it('lists children with their namespace prefix', () => {
    const doc = parse('<div id="d"><a></a><span></span><svg></svg><math></math></div><div id="e"></div>');
    expect(childListing(doc.getElementById('d')!)).toBe('[<html a>, <html span>, <svg svg>, <math math>]');
    expect(childListing(doc.getElementById('e')!)).toBe('[]');
    expect(listText(['a', null])).toBe('[a, null]');
  });
});
