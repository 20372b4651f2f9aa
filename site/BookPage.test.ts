/*
 * Checks the readers of a book page and of its download page against saved pages and small
 * documents built in place. The book page cases pin the raw values first and then what bookFacts
 * makes of them, because the index found while reading later divides size from downloads. Cases
 * about the log start a capture before the read and stop it before comparing, and they need
 * DIAGNOSTICS to be on. The download cases follow one script's text from its place in the body to
 * the cut address or null.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { bookFacts, readBookPage, ReadDownloadAddress } from './BookPage';
import { loadFixture, parseHtml } from './fixtures/loadFixture';

describe('book page reader', () => {
  // The leading space in ' PDF' is expected: metaValue trims before it deletes the labels, so a
  // space that stood behind a label survives. SizeUnitIndex is the place of the first "B" in the
  // fifth value: 4 in '12 MB345', 3 in '9 MB4', and still 4 in '30 MB12, 2 MB3', where the second
  // block's "B" plays no part.
  it.each([
    {
      name: 'one block: labels and layout deleted, values untrimmed',
      page: 'book-page.html',
      BookDetails: [' PDF', 'English', '412', '1,204', '12 MB345'],
      EntryLinks: ['https://books.example/download/heat-transfer/', null, null],
      SizeUnitIndex: 4,
    },
    {
      name: 'two blocks join their cells; brackets inside cells go with the list brackets',
      page: 'book-two-meta.html',
      BookDetails: [' PDF,  EPUB', 'English UK, German', '880, 901', '77, 5', '30 MB12, 2 MB3'],
      EntryLinks: ['https://books.example/download/fluid-mechanics/'],
      SizeUnitIndex: 4,
    },
    {
      name: 'a block with four cells leaves the fifth value empty',
      page: 'book-four-cells.html',
      BookDetails: [' PDF', 'English', '310', '48', ''],
      EntryLinks: ['https://books.example/download/statics/'],
      SizeUnitIndex: -1,
    },
    {
      name: 'no capital "B" in the fifth value',
      page: 'book-no-unit.html',
      BookDetails: [' PDF', 'English', '290', '61', '7 mb19'],
      EntryLinks: [],
      SizeUnitIndex: -1,
    },
    {
      name: 'a page without blocks or entries',
      page: 'book-no-meta.html',
      BookDetails: ['', '', '', '', ''],
      EntryLinks: [],
      SizeUnitIndex: -1,
    },
    {
      // The parser moves the stray anchor out of the table and re-creates it
      // at the entry's first text, ahead of the real link.
      name: "an unclosed anchor between cells ends up as the entry's first link",
      page: 'book-stray-anchor.html',
      BookDetails: [' PDF', 'English', '350', '90', '9 MB4'],
      EntryLinks: ['https://books.example/tag/optics/'],
      SizeUnitIndex: 3,
    },
  ])('$name', ({ page, BookDetails, EntryLinks, SizeUnitIndex }) => {
    expect(readBookPage(loadFixture(page))).toEqual({ BookDetails, EntryLinks, SizeUnitIndex });
  });

  it('prints the entry links', () => {
    const capture = captureLog();
    readBookPage(loadFixture('book-page.html'));
    capture.stop();
    expect(capture.lines).toEqual(['[https://books.example/download/heat-transfer/, null, null]']);
  });

  // The split is SizeUnitIndex + 1. For '12 MB345' that is 5, giving '12 MB' and '345'. An index
  // of -1 gives 0, so the size is empty and the whole fifth value, such as '7 mb19', lands in
  // downloads.
  it.each([
    ['book-page.html', { format: 'PDF', language: 'English', pages: '412', views: '1,204', size: '12 MB', downloads: '345' }],
    ['book-no-unit.html', { format: 'PDF', language: 'English', pages: '290', views: '61', size: '', downloads: '7 mb19' }],
    ['book-four-cells.html', { format: 'PDF', language: 'English', pages: '310', views: '48', size: '', downloads: '' }],
  ])('the detail screen facts of %s', (page, facts) => {
    expect(bookFacts(readBookPage(loadFixture(page)))).toEqual(facts);
  });

  it('trims facts by Unicode white space and the byte order mark', () => {
    // With index 5 the cut falls at 6, just behind U+2003. The first part then ends in that space
    // and the second starts with a blank and U+000B, so both inner edges need trimming as well as
    // the outer ones.
    const facts = bookFacts({
      BookDetails: ['\u0085 PDF\uFEFF', '\u3000English\u2028', '\t412\n', '\u00A0 9', ' 3 KB\u2003 \u000B17 '],
      EntryLinks: [],
      SizeUnitIndex: 5,
    });
    expect(facts).toEqual({ format: 'PDF', language: 'English', pages: '412', views: '9', size: '3 KB', downloads: '17' });
    // An empty list must not throw: the destructuring defaults turn each absent value into ''.
    expect(bookFacts({ BookDetails: [], EntryLinks: [], SizeUnitIndex: -1 }).downloads).toBe('');
  });
});

describe('download address', () => {
  // Nine fillers put the text at index 9, and one more script follows it, so a reader that took
  // the last script would fail. The text goes into the markup unescaped and therefore must not
  // contain a closing script tag.
  const withTenthScript = (text: string) =>
    parseHtml(`<body>${'<script>var n = 0;</script>'.repeat(9)}<script>${text}</script><script>var after = 1;</script></body>`);

  it('cuts the address out of the tenth script of the saved page', () => {
    const capture = captureLog();
    const read = ReadDownloadAddress(loadFixture('download.html'));
    capture.stop();
    expect(read.address).toBe('https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf');
    expect(read.ScriptTexts).toHaveLength(1);
    // a script's text stands as written: nothing escaped
    expect(read.ScriptTexts[0]).toContain('if (seconds <= 0 && ready)');
    expect(capture.lines).toEqual(['https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf']);
  });

  // Index 9 is then undefined, the body adds no text, and cutAddress receives undefined and
  // returns null. The log still gets its line.
  it('gives no address for a page with fewer than ten scripts', () => {
    const capture = captureLog();
    const read = ReadDownloadAddress(loadFixture('download-few-scripts.html'));
    capture.stop();
    expect(read).toEqual({ ScriptTexts: [], address: null });
    expect(capture.lines).toEqual(['null']);
  });

  // Without ".pdf" the end is -1 + 4 = 3: behind a leading 'go("' the start is 4, so end < start
  // gives null, while a start of 0 cuts 'htt', which isPdfAddress refuses. The early "https" case
  // cuts through to the later ".pdf" and takes in quotes, which are stray characters. 'httpsdata:'
  // begins with the right letters but parses to another protocol.
  it.each([
    ['an address already on "www."', 'go("https://www.files.example/a b.pdf")', 'https://www.files.example/a%20b.pdf'],
    [
      'every "https://" gains "www.", each by its own host',
      "var u = 'https://mirror.example/get?f=https://www.files.example/x.pdf&g=https://cdn.example/y.pdf'",
      'https://www.mirror.example/get?f=https://www.files.example/x.pdf',
    ],
    ['no ".pdf"', 'go("https://files.example/books/x")', null],
    ['no ".pdf", "https" at the very start', 'https://files.example/books/x', null],
    ['no "https"', 'go("http://files.example/x.pdf")', null],
    ['".pdf" before the first "https"', 'var old = "x.pdf"; go("https://files.example/y")', null],
    ['an early non-PDF "https"', 'track("https://stats.example/hit"); go("https://files.example/x.pdf")', null],
    ['a cut that is not an https address', 'go("httpsdata:application/pdf,x.pdf")', null],
    ['a line break inside the cut', 'go("https://files.example/a\nb.pdf")', null],
  ])('%s', (_name, text, address) => {
    const read = ReadDownloadAddress(withTenthScript(text));
    expect(read.ScriptTexts).toEqual([text]);
    expect(read.address).toBe(address);
  });
});
