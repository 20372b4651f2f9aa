import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchFailure, FetchPage, charsetOf, decodeBody, setTransport } from './FetchPage';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decoding by the Content-Type charset', () => {
  it.each([
    ['text/html; charset=UTF-8', bytes(0xc3, 0xa9), 'é'],
    ['text/html; charset="utf8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['text/html;charset=ISO-8859-1', bytes(0xe9), 'é'],
    // byte for byte: 0x80 is U+0080, not the euro sign windows-1252 would give
    ['text/html; charset=latin1', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['text/html; charset=US-ASCII', bytes(0x41, 0x7f), 'A\u007f'],
    ['text/html; charset=csASCII', bytes(0x41), 'A'],
    ['text/html', bytes(0xe9, 0x80), 'é\u0080'],
    [null, bytes(0xc3, 0xa9), 'Ã©'],
    ['text/html; charset=koi8-r', bytes(0xe9), 'é'],
    ['text/html; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
  ])('%s decodes its bytes', (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['text/html; charset=utf-8', bytes(0xc3)],
    ['text/html; charset=utf-8', bytes(0xff, 0x41)],
    ['text/html; charset=us-ascii', bytes(0x41, 0x80)],
  ])('%s fails strictly on malformed bytes', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(FetchFailure);
  });

  it('names the charset from quoted and unquoted parameters', () => {
    expect(charsetOf('text/html; Charset = "ISO_8859-1:1987"')).toBe('iso-8859-1');
    expect(charsetOf('text/html; charset=ascii; foo=bar')).toBe('us-ascii');
  });
});

describe('FetchPage', () => {
  afterEach(() => {
    setTransport(null);
    vi.useRealTimers();
  });

  it.each([null, undefined, '', '/relative/page', 'javascript:alert(1)', 'data:text/html,x', 'ftp://host/x', 'null'])(
    'refuses %s without making a request',
    async (address) => {
      const get = vi.fn();
      setTransport(get);
      await expect(FetchPage(address)).rejects.toMatchObject({ kind: 'address' });
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('parses any body, whatever its status, into a document', async () => {
    setTransport(async () => ({
      bytes: new TextEncoder().encode('<p class="catdiv">Not found</p>'),
      contentType: 'text/html; charset=UTF-8',
    }));
    const doc = await FetchPage('https://books.example/404');
    expect(doc.getElementsByClassName('catdiv')[0]?.textContent).toBe('Not found');
  });

  it('fails a read that takes longer than the time-out', async () => {
    vi.useFakeTimers();
    setTransport(() => new Promise(() => {}));
    const read = FetchPage('https://books.example/slow', 20000);
    const outcome = expect(read).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(20000);
    await outcome;
  });

  it('a transport that gives up when the time runs out fails as a time-out, not as a lost connection', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setTransport(
      (_address, given) =>
        new Promise((_, reject) => {
          signal = given;
          given.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const read = FetchPage('https://books.example/slow', 20000);
    const outcome = expect(read).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(20000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('reports a failed connection as a network failure', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(FetchPage('http://127.0.0.1:9/')).rejects.toMatchObject({ kind: 'network' });
  });
});
