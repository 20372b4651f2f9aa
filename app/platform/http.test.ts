import { beforeEach, describe, expect, it, vi } from 'vitest';

/** CapacitorHttp as the native side answers it: each get waits until the test answers it. */
const plugin = vi.hoisted(() => {
  const pending: { options: unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  return {
    pending,
    CapacitorHttp: {
      get: (options: unknown) => new Promise((resolve, reject) => pending.push({ options, resolve, reject })),
    },
  };
});

vi.mock(import('@capacitor/core'), async (original) => ({ ...(await original()), CapacitorHttp: plugin.CapacitorHttp as never }));

const { nativeBody, nativeGet } = await import('./http');
const { decodeBody } = await import('../../site/decode');

const NOT_FOUND = '<!doctype html>\n<title>Page not found – Books</title>\n<p class="entry">Nothing here</p>';

describe('native answers read as bytes', () => {
  beforeEach(() => void plugin.pending.splice(0));

  it('decodes a base64 body of a 200, line breaks and all (android.util.Base64.DEFAULT)', () => {
    const html = '<p>é€</p>'.repeat(20);
    const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(html)));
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
    expect(plugin.pending[0]!.options).toEqual({ url: 'http://127.0.0.1:4300/slow', responseType: 'arraybuffer' });
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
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
