/*
 * Checks both transports without a network: nativeBody and nativeGet against a mocked plugin whose
 * calls the tests settle by hand, browserGet against a stubbed global fetch. Calls to the plugin
 * collect in one shared list, in call order, which the first group empties before each test so
 * that indexes start at 0. The second group holds both transports to the same size cap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** CapacitorHttp as the native side answers it: each get waits until the test answers it. */
const plugin = vi.hoisted(() => {
  const pending: { options: unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  return {
    pending,
    CapacitorHttp: {
      // The executor runs at once, here and in nativeGet, so a call is in the list before
      // nativeGet returns and can be inspected without an await.
      get: (options: unknown) => new Promise((resolve, reject) => pending.push({ options, resolve, reject })),
    },
  };
});

// Only CapacitorHttp is replaced; the spread keeps the module's other exports real, among them the
// Capacitor object that http.ts imports too.
vi.mock(import('@capacitor/core'), async (original) => ({ ...(await original()), CapacitorHttp: plugin.CapacitorHttp as never }));

const { MAX_PAGE_BYTES, PageTooLarge, browserGet, nativeBody, nativeGet } = await import('./http');
const { FETCH_TIMEOUT_MS } = await import('../settings');
const { decodeBody } = await import('../../site/decode');

/**
 * The dash in the title is outside ASCII, so the round trip below also shows that nativeBody
 * encodes text as UTF-8.
 */
const NOT_FOUND = '<!doctype html>\n<title>Page not found – Books</title>\n<p class="entry">Nothing here</p>';

describe('native answers read as bytes', () => {
  beforeEach(() => void plugin.pending.splice(0));

  it('decodes a base64 body of a 200, line breaks and all (android.util.Base64.DEFAULT)', () => {
    const html = '<p>é€</p>'.repeat(20);
    const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(html)));
    // Each repeat is 12 bytes in UTF-8, so 240 bytes give 320 base64 characters: four lines of 76
    // and one of 16, each ended by a newline that atob skips.
    const wrapped = `${base64.match(/.{1,76}/g)!.join('\n')}\n`;
    const raw = nativeBody({ status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, data: wrapped });
    expect(decodeBody(raw.bytes, raw.contentType)).toBe(html);
  });

  it.each([404, 410, 500])('reads the text body of a %i, which the plugin sends as text, as it reads any body', (status) => {
    const raw = nativeBody({
      status,
      headers: { 'content-type': 'text/html; charset=UTF-8' },
      data: NOT_FOUND,
      error: true,
    });
    expect(raw.contentType).toBe('text/html; charset=UTF-8');
    expect(decodeBody(raw.bytes, raw.contentType)).toBe(NOT_FOUND);
  });

  it('keeps the charset rules for an error body: non-ASCII text under US-ASCII fails as undecodable', () => {
    // ü and ß become two bytes each, so 5 characters make 7 bytes, four of them above 0x7F.
    // nativeBody accepts them; the refusal comes from decodeBody.
    const raw = nativeBody({
      status: 404,
      headers: { 'Content-Type': 'text/html; charset=US-ASCII' },
      data: 'Grüße',
      error: true,
    });
    expect(() => decodeBody(raw.bytes, raw.contentType)).toThrow(/US-ASCII/);
  });

  it('abandons a read whose signal aborts: it fails at once, and its late answer changes nothing', async () => {
    const controller = new AbortController();
    const read = nativeGet('http://127.0.0.1:4300/slow', controller.signal);
    expect(plugin.pending).toHaveLength(1);
    // Redirects are the app's to follow, and a dead connection or a silent body gives up within the read's time.
    expect(plugin.pending[0]!.options).toEqual({
      url: 'http://127.0.0.1:4300/slow',
      responseType: 'arraybuffer',
      disableRedirects: true,
      connectTimeout: FETCH_TIMEOUT_MS,
      readTimeout: FETCH_TIMEOUT_MS,
    });
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
    // nativeGet checks signal.aborted before it touches an answer, so this one is never decoded.
    // The timer turn after it lets that promise chain finish inside the test.
    plugin.pending[0]!.resolve({ status: 200, headers: {}, data: '' });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('passes a native failure on, and answers with the bytes otherwise', async () => {
    const failing = nativeGet('http://127.0.0.1:9/', new AbortController().signal);
    plugin.pending[0]!.reject(Object.assign(new Error('Failed to connect to /127.0.0.1:9'), { code: 'ConnectException' }));
    await expect(failing).rejects.toThrow('Failed to connect');
    const reading = nativeGet('http://127.0.0.1:4300/', new AbortController().signal);
    plugin.pending[1]!.resolve({ status: 200, headers: { 'Content-Type': 'text/html' }, data: btoa('ok') });
    const raw = await reading;
    expect([Array.from(raw.bytes), raw.contentType]).toEqual([[0x6f, 0x6b], 'text/html']);
  });
});

describe('a body past the size cap', () => {
  it('is refused from a native answer before it is decoded, base64 or text', () => {
    // 19 times QUJD is 76 characters for 57 bytes, 77 with the newline. The count is ceil(8388608
    // / 57) + 1 = 147170 lines, which nativeBody estimates at 8388690 bytes, 82 past the cap.
    const lines = Math.ceil(MAX_PAGE_BYTES / 57) + 1;
    const base64 = `${'QUJD'.repeat(19)}\n`.repeat(lines);
    const headers = { 'Content-Type': 'text/html' };
    expect(() => nativeBody({ status: 200, headers, data: base64 })).toThrow(PageTooLarge);
    expect(() => nativeBody({ status: 500, headers, data: 'x'.repeat(MAX_PAGE_BYTES + 1), error: true })).toThrow(PageTooLarge);
    expect(nativeBody({ status: 200, headers, data: `${'QUJD'.repeat(19)}\n`.repeat(100) }).bytes).toHaveLength(5700);
  });

  it('stops an endless browser body at the cap and cancels its stream', async () => {
    let pulled = 0;
    let cancelled = false;
    // 128 of these chunks make exactly the cap, which is still allowed; the 129th makes readCapped
    // cancel and throw.
    const chunk = new Uint8Array(64 * 1024);
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    });
    // No Content-Length is sent, so the declared size counts as 0 and only the running count in
    // readCapped can stop the read.
    vi.stubGlobal('fetch', async () => new Response(endless, { headers: { 'Content-Type': 'text/html' } }));
    try {
      await expect(browserGet('https://books.example/endless', new AbortController().signal)).rejects.toBeInstanceOf(
        PageTooLarge,
      );
    } finally {
      vi.unstubAllGlobals();
    }
    expect(cancelled).toBe(true);
    expect(pulled).toBeLessThan(MAX_PAGE_BYTES + 4 * chunk.byteLength);
  });

  it('refuses a browser body whose declared length is past the cap without reading it', async () => {
    let pulled = false;
    // With a highWaterMark of 0 the stream pulls only when somebody reads. The default of 1 would
    // pull as soon as it is built and set the flag though browserGet had read nothing.
    const body = new ReadableStream<Uint8Array>(
      {
        pull() {
          pulled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const headers = { 'Content-Type': 'text/html', 'Content-Length': String(MAX_PAGE_BYTES + 1) };
    vi.stubGlobal('fetch', async () => new Response(body, { headers }));
    try {
      await expect(browserGet('https://books.example/huge', new AbortController().signal)).rejects.toBeInstanceOf(PageTooLarge);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(pulled).toBe(false);
  });
});
