/** Test support: the app's navigator over fake device services and a fake site. */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { setTransport } from '../site/FetchPage';
import { type FakeServices, fakeServices } from '../app/platform/fakes';
import { installServices } from '../app/platform';
import { forgetStore } from '../app/state/preferences';
import { forgetConsent } from '../app/state/consent';
import { forgetInterstitial } from '../app/state/interstitial';
import { forgetRewardedLoad } from '../app/state/rewardedLoad';
import { NoticeBar, forgetNotices } from '../app/ui/notices';
import { NavigationStack, Navigator, type ScreenTable } from '../app/shell/navigation';
import type { ScreenRequest } from '../app/shell/routes';
import { SCREENS, loadScreens } from '../screens/table';

// Screens that load on demand are loaded before any test draws them, so a draw is not a wait for code.
await loadScreens();

/** A fake site: address → HTML (or an error to throw); anything else is a failed connection. */
export type FakeSite = Record<string, string | Error>;

export function serveSite(site: FakeSite): string[] {
  const requested: string[] = [];
  setTransport(async (address) => {
    requested.push(address);
    const page = site[address];
    if (page === undefined || page instanceof Error) throw page ?? new TypeError('Failed to fetch');
    return { bytes: new TextEncoder().encode(page), contentType: 'text/html; charset=UTF-8' };
  });
  return requested;
}

export interface RenderedApp {
  device: FakeServices;
  stack: NavigationStack;
  /** The names of the screens on the stack, bottom first. */
  names: () => string[];
  unmount: () => void;
}

export function renderScreens(
  first: ScreenRequest,
  {
    stored = {},
    screens = SCREENS,
    notices = false,
    setup,
  }: {
    stored?: Record<string, string | number>;
    screens?: ScreenTable;
    /** Also draws the app's own message bar, as the app frame does. */
    notices?: boolean;
    /** Sets the fake device up before the first screen starts. */
    setup?: (device: FakeServices) => void;
  } = {},
): RenderedApp {
  const device = fakeServices(stored);
  setup?.(device);
  installServices(device);
  forgetStore();
  forgetConsent();
  forgetInterstitial();
  forgetRewardedLoad();
  const stack = new NavigationStack(first, (name) => name in screens);
  forgetNotices();
  const { unmount } = render(
    <>
      <Navigator stack={stack} screens={screens} shell={device.shell} />
      {notices && <NoticeBar />}
    </>,
  );
  return { device, stack, names: () => stack.current.stack.map((e) => e.request.name), unmount };
}

/**
 * Lets pending promises and timers of zero length run. Under fake timers it
 * also moves their clock on by `ms`, so that the app's own pauses pass.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      return;
    }
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * jsdom has no layout and none of the watchers a carousel asks the browser
 * for: give them quiet stand-ins, and lists the height `listHeight` so that a
 * lazily built list builds the cards that height holds. Undo with
 * `vi.unstubAllGlobals()` and `vi.restoreAllMocks()` (restoreMocks is on).
 */
export function stubBrowserLayout({ listHeight }: { listHeight?: number } = {}): void {
  if (listHeight !== undefined) vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(listHeight);
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', (media: string) => ({ media, matches: false, addEventListener() {}, removeEventListener() {} }));
}
