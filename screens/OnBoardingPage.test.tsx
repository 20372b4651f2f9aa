/*
 * Takes the first-run introduction through its store check, its pages and its exit to the home
 * screen. Before each case the pager is given sizes and positions that jsdom lacks and fake timers
 * are turned on, so moves and timeouts run only when flush or advance lets time pass. Cases choose
 * what the store holds, act through buttons and keys, and read back the title, the marked dot and
 * the track's offset. The closing cases make the store fail or stay silent, to check the message
 * and its "Retry".
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../app/shell/navigation';
import { easeIn } from '../app/ui/easing';
import { INTRO_PAGES, MOVE_MS, OnBoardingPage } from './OnBoardingPage';
import { captureLog } from '../app/log';
import { STORE_LOAD_TIMEOUT_MS, forgetStore } from '../app/state/preferences';
import { STORAGE_FAILURE_MESSAGE } from '../app/state/tickets';
import { renderScreens, stubBrowserLayout } from '../test/render';
import { HomePage } from './HomePage';
import { SiteURL } from '../app/settings';
import { setTransport } from '../site/FetchPage';
import { HOLD_FOR_PAGE_MS } from '../app/reads/pages';

const WIDTH = 400;
/**
 * Home and splash are plain paragraphs, so nothing but the introduction does any work; the case
 * about home's read puts the real HomePage back.
 */
const screens: ScreenTable = { OnBoardingPage, HomePage: () => <p>home</p>, SplashScreen: () => <p>splash</p> };

/** jsdom lays nothing out: give the pager a width and its pages their places, and the observers it needs. */
function layOutPager() {
  // The original descriptors are kept first, because the overrides below sit on the prototype and
  // reach every element until they are put back.
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
  const left = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches('.intro__track, .intro__slide, .intro__viewport') ? WIDTH : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      // A slide's place is its index among its siblings times the width: the third slide, index 2,
      // lies at 800.
      return this.matches('.intro__slide') ? Array.from(this.parentElement!.children).indexOf(this) * WIDTH : 0;
    },
  });
  // The pager reads the gap after the last page from its computed margin.
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = '.intro__slide { margin: 0 }';
  stubBrowserLayout();
  // The caller must run this after the case; it removes the style, puts the descriptors back and
  // drops the stubbed globals.
  return () => {
    style.remove();
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width);
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', left);
    vi.unstubAllGlobals();
  };
}

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = layOutPager();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  restoreLayout();
});

/** Lets the store answer and the screen redraw. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The async form also lets promises settle between timers, and act applies the React updates they
 * cause before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;
/**
 * Gives undefined when no dot is marked as current.
 */
const currentDot = () =>
  screen
    .getAllByRole('button', { name: /^Page / })
    .find((b) => b.hasAttribute('aria-current'))
    ?.getAttribute('aria-label');
/**
 * Reads the horizontal shift out of the inline transform: "translate3d(-400px, ..." gives -400. A
 * track with no such transform counts as 0, the place of page 1.
 */
const trackOffset = () => {
  const match = /translate3d\((-?[\d.]+)px/.exec(document.querySelector<HTMLElement>('.intro__track')!.style.transform);
  return match ? Number(match[1]) : 0;
};
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Checks for the spinner before flushing, as the store has not answered at that point; after the
 * flush the screen has decided between its pages, home and the failure message.
 */
async function openIntroduction(stored: Record<string, string> = {}) {
  const app = renderScreens({ name: 'OnBoardingPage', args: {} }, { stored, screens });
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await flush();
  return app;
}

describe('first-run introduction', () => {
  // The presence of INTRO decides, not its content: even "0" counts as seen.
  it.each(['1', '0', 'seen'])('a stored INTRO of "%s" replaces it by the home screen before any page shows', async (value) => {
    const { names } = await openIntroduction({ INTRO: value });
    // Home waits a moment at most for its front page; no page of the introduction shows meanwhile.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    await advance(HOLD_FOR_PAGE_MS);
    expect(names()).toEqual(['HomePage']);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it.each([
    ['a returning user with tickets', { INTRO: '1', TICKET: '7' }, []],
    ['a returning user who was never granted tickets', { INTRO: '1' }, ['store TICKET=15']],
  ])(
    "for %s the check begins home's read: the grant first, then one front-page request, which home shows",
    async (_who, stored, grant) => {
      // Store writes and fetches go into one list, so their order relative to each other can be
      // checked.
      const events: string[] = [];
      const front = `<html><body><div class="catdiv"><a href="${SiteURL}/c/0"><img src="${SiteURL}/0.jpg"></a><h2>Civil</h2></div></body></html>`;
      // The transport is set before the app exists, so it calls through this variable, which is
      // pointed at the app's real screen names after rendering.
      let onStack: () => string[] = () => [];
      setTransport(async (address) => {
        events.push(`fetch ${address} from ${onStack().join(',')}`);
        return { bytes: new TextEncoder().encode(front), contentType: 'text/html; charset=UTF-8' };
      });
      const { names } = renderScreens(
        { name: 'OnBoardingPage', args: {} },
        {
          stored,
          screens: { ...screens, HomePage },
          setup: (device) => {
            // Bound because the method is called apart from its object. The wrapper notes the
            // write and passes it on, so the store still works as usual.
            const persist = device.preferences.persist.bind(device.preferences);
            device.preferences.persist = (key, value) => {
              events.push(`store ${key}=${value}`);
              return persist(key, value);
            };
          },
        },
      );
      onStack = names;
      // Home opens with the page read for it, drawn once: it never shows itself loading.
      let homeLoading = false;
      // A check at the end would miss a spinner that came and went. The observer looks after each
      // batch of changes, and ||= keeps the first sighting.
      const watcher = new MutationObserver(() => {
        homeLoading ||= document.querySelector('.layer[data-screen="HomePage"] [role="progressbar"]') !== null;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
      await flush();
      await flush();
      watcher.disconnect();
      expect(names()).toEqual(['HomePage']);
      expect(screen.getByRole('button', { name: 'Civil' })).toBeInTheDocument();
      expect(homeLoading).toBe(false);
      // With tickets stored there is just the fetch; without them "store TICKET=15" comes before
      // it. "from OnBoardingPage" shows that the request began while the introduction was still on
      // the stack.
      expect(events).toEqual([...grant, `fetch ${SiteURL} from OnBoardingPage`]);
    },
  );

  it('without the flag shows page 1, and the dots, the arrow and the arrow keys move in 350 ms on the ease-in curve', async () => {
    await openIntroduction();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownTitle()).toBe('Free Download');
    expect(screen.getByText(INTRO_PAGES[0]!.body!)).toBeVisible();
    expect(currentDot()).toBe('Page 1');
    expect(document.querySelector('.intro__slide[aria-hidden="false"] img')).toHaveAttribute(
      'src',
      expect.stringContaining('img1.jpg'),
    );

    click('Next');
    await advance(16); // the move's first frame
    const FRAME = 16;
    const offsets: number[] = [];
    // Samples the move once per 16 ms frame and a little beyond its end. At 350 ms the limit is
    // 382, so k runs from 1 to 23 and the last two samples, at 352 and 368 ms, lie past the end,
    // where the curve must hold at its final value.
    for (let k = 1; k * FRAME < MOVE_MS + 2 * FRAME; k++) {
      await advance(FRAME);
      offsets.push(trackOffset());
      if (k === 5) click('Next'); // ignored while the move runs
    }
    // Sample i was taken (i + 1) * 16 ms into the move: the first one is at 16 / 350, about 0.046
    // of the way, before easing.
    offsets.forEach((offset, i) => expect(offset).toBeCloseTo(-WIDTH * easeIn(((i + 1) * FRAME) / MOVE_MS), 1));
    // Exactly one page on, so the second "Next" was dropped and not queued.
    expect(trackOffset()).toBe(-WIDTH);
    expect(shownTitle()).toBe('10,000+ Books Available');
    expect(currentDot()).toBe('Page 2');

    click('Page 5');
    // The extra 32 ms are two frames: one to start the move and one for the frame that lands on or
    // after its end.
    await advance(MOVE_MS + 32);
    expect(shownTitle()).toBe('Tickets');
    expect(screen.getByText('Watch 1 Ads, Collect 2 Tickets and Download Books. 15 Tickets Free For New User')).toBeVisible();
    // Page 5 has index 4, so the track stands at -1600.
    expect(trackOffset()).toBe(-4 * WIDTH);

    fireEvent.keyDown(screen.getByRole('region', { name: 'Introduction' }), { key: 'ArrowLeft' });
    await advance(MOVE_MS + 32);
    expect(shownTitle()).toBe('Share');
    fireEvent.keyDown(screen.getByRole('region', { name: 'Introduction' }), { key: 'ArrowRight' });
    await advance(MOVE_MS + 32);
    expect(shownTitle()).toBe('Tickets');
  });

  it('"Skip" on page 2 moves to page 6, hidden while it moves, and stores nothing', async () => {
    const { device, names } = await openIntroduction();
    click('Page 2');
    await advance(MOVE_MS + 32);
    // Focused by hand, because fireEvent.click leaves focus where it was and the hand-on to "Done"
    // is checked below.
    screen.getByRole('button', { name: 'Skip' }).focus();
    click('Skip');
    await advance(16);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // "Skip" is still in the document while the pages move, so it is found by text; the role query
    // above passes because hidden elements have no place in the accessibility tree.
    expect(screen.getByText('Skip')).not.toBeVisible();
    // With the 16 ms already spent, this makes the same MOVE_MS + 32 as the other moves.
    await advance(MOVE_MS + 16);
    expect(shownTitle()).toBe("Let's Start");
    expect(currentDot()).toBe('Page 6');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toHaveClass('intro__done');
    // Focus that was on "Skip" goes on to "Done" rather than out of the page.
    expect(screen.getByRole('button', { name: 'Done' })).toHaveFocus();
    // Skipping only moves to the last page; INTRO is not written until "Done", so leaving here
    // would show the introduction again.
    expect(device.preferences.persisted.has('INTRO')).toBe(false);
    expect(names()).toEqual(['OnBoardingPage']);
  });

  it('"Done" stores INTRO = 1 and replaces the introduction by the home screen', async () => {
    const { device, names } = await openIntroduction();
    click('Page 6');
    await advance(MOVE_MS + 32);
    click('Done');
    await flush();
    expect(device.preferences.persisted.get('INTRO')).toBe('1');
    expect(names()).toEqual(['HomePage']);
  });

  it('without a store it says so with "Retry" instead of an endless spinner, and "Done" neither stores nor leaves', async () => {
    const quiet = captureLog();
    // The store is made unavailable before the introduction first asks for it.
    const { device, stack, names, unmount } = renderScreens({ name: 'SplashScreen', args: {} }, { screens });
    device.preferences.failLoad = true;
    act(() => void stack.replace(stack.current.stack[0]!.id, { name: 'OnBoardingPage', args: {} }));
    await flush();
    expect(names()).toEqual(['OnBoardingPage']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE);
    // A store failure must not be reported in the words used for a failed site read.
    expect(screen.getByRole('alert')).not.toHaveTextContent('The site could not be read');
    // "Retry" reads the store again: the introduction shows.
    device.preferences.failLoad = false;
    click('Retry');
    await flush();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(INTRO_PAGES[0]!.title);
    // The first app has to go before the second is rendered, or the queries would match elements
    // of both.
    unmount();

    const intro = await openIntroduction();
    // The introduction has already loaded the store by now. Forgetting it makes "Done" load again,
    // which is where failLoad takes effect.
    forgetStore();
    intro.device.preferences.failLoad = true;
    click('Page 6');
    await advance(MOVE_MS + 32);
    click('Done');
    await flush();
    expect(intro.device.preferences.persisted.has('INTRO')).toBe(false);
    expect(intro.names()).toEqual(['OnBoardingPage']);
    expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE);
    intro.device.preferences.failLoad = false;
    // This "Retry" finishes what "Done" began: it stores INTRO and goes home without a second
    // press.
    click('Retry');
    await flush();
    quiet.stop();
    expect(intro.device.preferences.persisted.get('INTRO')).toBe('1');
    expect(intro.names()).toEqual(['HomePage']);
  });

  it('a store that never answers ends in the message with "Retry", not an endless spinner', async () => {
    const quiet = captureLog();
    const { device, stack } = renderScreens({ name: 'SplashScreen', args: {} }, { screens });
    // A promise that never settles gives neither an answer nor an error, so only the timeout can
    // end the wait.
    device.preferences.loadAll = () => new Promise(() => {});
    act(() => void stack.replace(stack.current.stack[0]!.id, { name: 'OnBoardingPage', args: {} }));
    await flush();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner is still there after the flush, which advances by 0 ms; the full timeout then
    // passes in fake time and brings up the message.
    await advance(STORE_LOAD_TIMEOUT_MS);
    quiet.stop();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
