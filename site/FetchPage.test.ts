import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_PAGE_BYTES, PageTooLarge } from '../app/platform/http';
import { listingPageAddress } from './CategoryPage';
import { FetchPage, MAX_REDIRECTS, arrivedAt, setTransport } from './FetchPage';
import { MAX_NESTING } from './parse';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('FetchPage', () => {
  afterEach(() => {
    setTransport(null);
    vi.useRealTimers();
  });

  // The text 'null' is in the list because `readCategoryPage` gives it as the address of a
  // sub-category whose anchor has no href.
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
    // The expectation is attached before the clock moves. The read rejects while the timers
    // advance, and a rejection without a handler at that moment would be reported as unhandled.
    const outcome = expect(read).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(20000);
    await outcome;
  });

  it('a transport that gives up when the time runs out fails as a time-out, not as a lost connection', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This transport rejects with an AbortError once its signal fires, so the read fails through
    // the transport as well as through the clock. The kind must still be 'timeout', and the check
    // on the signal shows that the request itself was told to stop.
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
    await expect(FetchPage('https://books.example/down')).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails an undecodable body as undecodable, a body past the cap as too large', async () => {
    // The bytes are "<p" and then C3, which opens a two-byte UTF-8 sequence that never gets its
    // second byte.
    setTransport(async () => ({ bytes: bytes(0x3c, 0x70, 0xc3), contentType: 'text/html; charset=utf-8' }));
    await expect(FetchPage('https://books.example/broken')).rejects.toMatchObject({ kind: 'decode' });
    // The transport throws the error itself, so no huge body is needed: what is tested is that
    // `PageTooLarge` comes out as 'too-large' and not as a network failure.
    setTransport(async () => {
      throw new PageTooLarge(MAX_PAGE_BYTES + 1);
    });
    await expect(FetchPage('https://books.example/huge')).rejects.toMatchObject({ kind: 'too-large' });
  });

  it('refuses a page nested absurdly deep without parsing it, and reads one nested as real pages are', async () => {
    const nested = (depth: number) => `${'<div>'.repeat(depth)}x${'</div>'.repeat(depth)}`;
    // One level past the limit must be refused, so the test follows `MAX_NESTING` if that changes.
    // The 200 levels below are a fixed depth that has to stay readable.
    setTransport(async () => ({ bytes: new TextEncoder().encode(nested(MAX_NESTING + 1)), contentType: 'text/html' }));
    await expect(FetchPage('https://books.example/deep')).rejects.toMatchObject({ kind: 'too-deep' });
    setTransport(async () => ({ bytes: new TextEncoder().encode(nested(200)), contentType: 'text/html' }));
    expect((await FetchPage('https://books.example/fine')).body.textContent).toBe('x');
  });
});

const SITE = 'https://books.example';
const html = (text: string) => ({ bytes: new TextEncoder().encode(text), contentType: 'text/html; charset=UTF-8' });

describe('pages only from the site', () => {
  afterEach(() => setTransport(null));

  it.each([
    ['another host', 'https://evil.example/category/x'],
    ['the site under another scheme', 'http://books.example/category/x'],
    ['the site on another port', 'https://books.example:8443/category/x'],
    ['a look-alike host', 'https://books.example.evil.example/x'],
    ['user-info before another host', 'https://books.example@evil.example/x'],
    ['user-info before the site', 'https://someone@books.example/x'],
  ])('refuses %s without a request', async (_case, address) => {
    const get = vi.fn();
    setTransport(get);
    await expect(FetchPage(address)).rejects.toMatchObject({ kind: 'elsewhere' });
    expect(get).not.toHaveBeenCalled();
  });

  it('reads the site and its "www." twin', async () => {
    const asked: string[] = [];
    // The comma expression records the address and then gives the page as the answer.
    setTransport(async (address) => (asked.push(address), html('<p>ok</p>')));
    await FetchPage(`${SITE}/a`);
    await FetchPage('https://www.books.example/b');
    expect(asked).toEqual([`${SITE}/a`, 'https://www.books.example/b']);
  });

  /** A device's transport: redirects come back as they are, for the app to follow. */
  function redirecting(hops: Record<string, string>) {
    // The returned array is filled by later requests, so a test can take it before the read and
    // look at it afterwards. `hops` is looked up by the exact address asked for, so its keys must
    // be absolute; an address not in it answers with the final page.
    const asked: string[] = [];
    setTransport(async (address) => {
      asked.push(address);
      const location = hops[address];
      return location === undefined ? { ...html('<p>arrived</p>'), status: 200 } : { ...html(''), status: 302, location };
    });
    return asked;
  }

  it('follows a redirect within the site, relative or absolute, and remembers where the page came from', async () => {
    // '/new/' is resolved against the address that sent it, giving the second key, whose absolute
    // target has no entry and so ends the chain.
    const asked = redirecting({ [`${SITE}/old`]: '/new/', [`${SITE}/new/`]: 'https://www.books.example/newest/?a=1' });
    const doc = await FetchPage(`${SITE}/old`);
    expect(doc.body.textContent).toBe('arrived');
    expect(asked).toEqual([`${SITE}/old`, `${SITE}/new/`, 'https://www.books.example/newest/?a=1']);
    expect(arrivedAt(`${SITE}/old`)).toBe('https://www.books.example/newest/?a=1');
    // Later listing pages build on the address the page came from: `/newest/?a=1` becomes
    // `/newest/page/2/?a=1`, with slash and query kept.
    expect(listingPageAddress(arrivedAt(`${SITE}/old`), 2)).toBe('https://www.books.example/newest/page/2/?a=1');
    expect(arrivedAt(`${SITE}/never-read`)).toBe(`${SITE}/never-read`);
  });

  it('fails a redirect to another host as sent elsewhere, without asking that host', async () => {
    const asked = redirecting({ [`${SITE}/old`]: 'https://evil.example/page' });
    await expect(FetchPage(`${SITE}/old`)).rejects.toMatchObject({ kind: 'elsewhere' });
    expect(asked).toEqual([`${SITE}/old`]);
  });

  it('gives up after a few redirects', async () => {
    // Ten redirects lead from r0 to r10, which would answer with a page. The chain must stay
    // longer than `MAX_REDIRECTS`, or the read would arrive instead of failing.
    const hops = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${SITE}/r${i}`, `/r${i + 1}`]));
    const asked = redirecting(hops);
    await expect(FetchPage(`${SITE}/r0`)).rejects.toMatchObject({ kind: 'network' });
    // The first request plus one for each redirect followed.
    expect(asked).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('fails a page the browser was redirected to another host for, by its final address', async () => {
    // Here the transport has already followed the redirect and reports just the final `url`, with
    // no status or location, so the host can be checked only after the answer is in.
    setTransport(async () => ({ ...html('<p>elsewhere</p>'), url: 'https://evil.example/landing' }));
    await expect(FetchPage(`${SITE}/old`)).rejects.toMatchObject({ kind: 'elsewhere' });
  });
});
