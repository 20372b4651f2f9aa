/*
 * Pins down the lookups that the page readers share. Each case parses a small document and checks
 * order, depth and the result for a missing root, element or attribute, because readers chain
 * these calls without null checks of their own.
 */
import { describe, expect, it } from 'vitest';
import { attr, byClass, byTag, childListing, firstByClass, firstByTag, innerHtml, listText } from './query';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('document queries', () => {
  it('finds elements by class and by tag in document order, at any depth', () => {
    const doc = parse('<div class="x a"><p class="b x"><span class="x"></span></p></div><i class="x"></i>');
    // Document order is depth first: the nested span comes before the i that follows the div.
    expect(byClass(doc, 'x').map((e) => e.localName)).toEqual(['div', 'p', 'span', 'i']);
    expect(byTag(byClass(doc, 'a')[0], 'span')).toHaveLength(1);
    expect(byClass(null, 'x')).toEqual([]);
  });

  it('takes the first descendant by class or tag in document order, never the element itself', () => {
    const doc = parse(
      '<div id="r" class="x"><p><b class="x" id="deep"></b></p><i class="x" id="late"></i><svg><a id="svg-a"></a></svg><a id="html-a"></a></div>',
    );
    const root = doc.getElementById('r')!;
    // "deep" wins although "late" is a direct child, and the root is skipped although it has the
    // class. Searched from the document, the root is itself a descendant, so the next line gets
    // "r".
    expect(firstByClass(root, 'x')?.id).toBe('deep');
    expect(firstByClass(doc, 'x')?.id).toBe('r');
    // A type selector without a namespace matches the SVG anchor too, and it stands first.
    expect(firstByTag(root, 'a')?.id).toBe('svg-a');
    expect(firstByTag(root, 'table')).toBeNull();
    expect(firstByClass(root, 'y')).toBeNull();
    expect(firstByClass(null, 'x')).toBeNull();
    // Names a selector cannot hold as they are still find their element.
    const odd = parse('<p><span class="a:b 2x"></span></p>');
    // In a selector, ".a:b" would read as a pseudo-class and ".2x" is a syntax error. Both names
    // fail PLAIN_NAME and go through the class collection instead.
    expect(firstByClass(odd, 'a:b')?.localName).toBe('span');
    expect(firstByClass(odd, '2x')?.localName).toBe('span');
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
    // The HTML parser puts svg and math in their own namespaces, which is where their prefixes
    // come from.
    const doc = parse('<div id="d"><a></a><span></span><svg></svg><math></math></div><div id="e"></div>');
    expect(childListing(doc.getElementById('d')!)).toBe('[<html a>, <html span>, <svg svg>, <math math>]');
    expect(childListing(doc.getElementById('e')!)).toBe('[]');
    expect(listText(['a', null])).toBe('[a, null]');
  });
});
