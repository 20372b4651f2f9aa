import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchPage, setTransport } from './FetchPage';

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
