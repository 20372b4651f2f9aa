/*
 * Checks that each sharing implementation turns what its platform does into the right
 * ShareOutcome. The native one runs against a mocked Share plugin, the browser one against a
 * stubbed navigator whose clipboard records what is written. Both get the same LINK, and the
 * browser cases also check what was copied, because there a copy is a fallback with its own
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from './types';

/**
 * vi.mock is moved above the imports, so the fake its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const plugin = vi.hoisted(() => ({ share: vi.fn<(options: object) => Promise<object>>() }));
vi.mock(import('@capacitor/share'), () => ({ Share: plugin as never }));

const { nativeSharing } = await import('./capacitor');
const { webSharing } = await import('./browser');

const LINK = { title: 'Signals & Systems', url: 'https://books.example/signals/' };

describe('sharing on a phone, through the Share plugin', () => {
  it.each<[string, () => Promise<object>, ShareOutcome]>([
    ['the sheet took it', () => Promise.resolve({ activityType: 'com.example.mail' }), 'shared'],
    ['the user closed the sheet', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['the plugin refused', () => Promise.reject(new Error("Can't share while sharing is in progress")), 'failed'],
  ])('%s', async (_case, answer, outcome) => {
    // The answer serves one call only, so no case inherits the sheet behaviour of the one before
    // it.
    plugin.share.mockImplementationOnce(answer);
    expect(await nativeSharing.share(LINK)).toBe(outcome);
    expect(plugin.share).toHaveBeenLastCalledWith({
      title: 'Signals & Systems',
      text: 'Signals & Systems',
      url: 'https://books.example/signals/',
      dialogTitle: 'Share this book',
    });
  });
});

describe('sharing in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A navigator with the given share function (or none) and a clipboard that records, or fails. */
  function browser(share: ((data: ShareData) => Promise<void>) | undefined, clipboardWorks = true) {
    const copied: string[] = [];
    const writeText = clipboardWorks ? async (text: string) => void copied.push(text) : () => Promise.reject(new Error('Denied'));
    // Without a share function canShare is undefined too, so the stub looks like a browser that
    // lacks the whole API.
    vi.stubGlobal('navigator', { share, canShare: share && (() => true), clipboard: { writeText } });
    return copied;
  }

  it('uses the Web Share API with the title as text and the address', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const copied = browser(share);
    expect(await webSharing.share(LINK)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: LINK.title, text: LINK.title, url: LINK.url });
    expect(copied).toEqual([]);
  });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, boolean, ShareOutcome, string[]]>([
    [
      'the user closed the sheet: nothing copied',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      true,
      'cancelled',
      [],
    ],
    [
      'the browser refused the share: the link is copied',
      () => Promise.reject(new DOMException('No', 'NotAllowedError')),
      true,
      'copied',
      [LINK.url],
    ],
    ['no Web Share API: the link is copied', undefined, true, 'copied', [LINK.url]],
    ['no Web Share API and no clipboard', undefined, false, 'failed', []],
  ])('%s', async (_case, share, clipboardWorks, outcome, expectedCopies) => {
    const copied = browser(share, clipboardWorks);
    expect(await webSharing.share(LINK)).toBe(outcome);
    // The copies tell the two rejections apart: an AbortError leaves the list empty, while a
    // NotAllowedError ends as "copied" with exactly one address in it.
    expect(copied).toEqual(expectedCopies);
  });
});
