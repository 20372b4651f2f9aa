/*
 * Pins down when the splash gives way and what it draws, including that the markup painted by
 * index.html equals the app's first commit. Fake timers drive the stay, and a fake paint timeline
 * supplies the clock and the paint entries from which the screen works out how much of it has
 * passed. The two clocks are independent: advancing the timers does not move the mocked
 * performance.now. For the comparison both trees are flattened to lines, so a mismatch shows up as
 * the line that differs.
 */
import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigationStack, Navigator, type ScreenTable } from '../app/shell/navigation';
import { installServices } from '../app/platform';
import { fakeServices } from '../app/platform/fakes';
import { forgetStore } from '../app/state/preferences';
import { setTransport } from '../site/FetchPage';
import { MyApp } from '../app/main';
import { loadWhileSplashShows } from './table';
import { SPLASH_LOADING_PX, SplashScreen } from './SplashScreen';
import { SPLASH_MS } from './timings';

const screens: ScreenTable = { SplashScreen, OnBoardingPage: () => <p>introduction</p> };

afterEach(() => {
  vi.useRealTimers();
});

describe('splash screen', () => {
  it('gives way to the introduction once, 5 s after it was created, however often it is drawn', () => {
    vi.useFakeTimers();
    const device = fakeServices();
    installServices(device);
    forgetStore();
    const loads = vi.spyOn(device.preferences, 'loadAll');
    const stack = new NavigationStack({ name: 'SplashScreen', args: {} }, (name) => name in screens);
    // A new element each time makes rerender() a real redraw, which would restart the stay if the
    // timer depended on rendering.
    const app = () => <Navigator stack={stack} screens={screens} shell={device.shell} />;
    const { rerender } = render(app());
    const names = () => stack.current.stack.map((e) => `${e.request.name}#${e.id}`);

    act(() => vi.advanceTimersByTime(3000));
    rerender(app());
    // 3000 ms have gone, so this stops 1 ms short of the full stay. A timer restarted by the
    // redraw would fire 3000 ms too late and fail the checks that follow.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 3000 - 1));
    expect(names()).toEqual(['SplashScreen#1']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['OnBoardingPage#2']);
    expect(stack.current.leaving.map((e) => e.request.name)).toEqual(['SplashScreen']);
    // The id stays 2, so no later timer has replaced the introduction by another copy of itself.
    act(() => vi.advanceTimersByTime(20_000));
    expect(names()).toEqual(['OnBoardingPage#2']);
    expect(screen.getByText('introduction')).toBeInTheDocument();
    // The flag is the introduction's business: the splash never asks the store.
    expect(loads).not.toHaveBeenCalled();
  });

  it('draws the loading animation at a fifth of the file it shows', () => {
    const gif = readFileSync(join(process.cwd(), 'assets', 'splashloading.gif'));
    // A GIF header holds the width at byte 6 and the height at byte 8, both little-endian, so the
    // constant is checked against the real file: 250 / 5 gives a 50px box.
    const [width, height] = [gif.readUInt16LE(6), gif.readUInt16LE(8)];
    expect([width, height]).toEqual([SPLASH_LOADING_PX, SPLASH_LOADING_PX]);

    vi.useFakeTimers();
    const device = fakeServices();
    installServices(device);
    const stack = new NavigationStack({ name: 'SplashScreen', args: {} }, (name) => name in screens);
    render(<Navigator stack={stack} screens={screens} shell={device.shell} />);
    const loading = screen.getByRole('progressbar', { name: 'Loading' });
    expect(loading).toHaveStyle({ width: `${width / 5}px`, height: `${height / 5}px` });
    expect(loading.style.maskImage).toContain('splashloading.gif');
    expect(screen.getByRole('img', { name: 'Folioport' })).toHaveAttribute('src', expect.stringContaining('Splash.png'));
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

/** What marks the live screen for the navigator and the end-to-end tests; the painted copy has none of it. */
const LIVE_ONLY = ['data-screen', 'data-transition', 'data-top'];

/** The splash index.html paints before any script, as the children of #root. */
function paintedSplash(): Element {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html').getElementById('root')!;
}

/**
 * Reads the parsed declarations, not the attribute's text, so spacing and semicolons in index.html
 * make no difference.
 */
function styleOf(element: Element): Record<string, string> {
  const style = (element as HTMLElement).style;
  return Object.fromEntries(Array.from(style, (name) => [name, style.getPropertyValue(name)]));
}

/** Every element, attribute, inline style property and text of `node`, in order, as lines to compare. */
function describeTree(node: Node, skip: readonly string[], path = 'root'): string[] {
  // Blank text gives no line, but other text is kept untrimmed, so a stray space beside a word
  // counts as a difference.
  if (node.nodeType === Node.TEXT_NODE)
    return node.textContent!.trim() ? [`${path} text ${JSON.stringify(node.textContent)}`] : [];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const element = node as Element;
  const lines = [`${path} <${element.tagName.toLowerCase()}>`];
  for (const { name, value } of Array.from(element.attributes).sort((a, b) => a.name.localeCompare(b.name))) {
    if (skip.includes(name)) continue;
    if (name === 'style') {
      for (const [property, set] of Object.entries(styleOf(element)).sort()) lines.push(`${path} style ${property}: ${set}`);
    } else lines.push(`${path} @${name}=${JSON.stringify(value)}`);
  }
  // Blank text is dropped before the children are numbered; otherwise the indentation of
  // index.html would shift the paths.
  const children = Array.from(element.childNodes).filter(
    (child) => child.nodeType === Node.ELEMENT_NODE || child.textContent!.trim(),
  );
  children.forEach((child, i) => lines.push(...describeTree(child, skip, `${path}/${i}`)));
  return lines;
}

describe('the splash painted before the script', () => {
  it("is what the app's first commit draws, element by element, attribute by attribute and style by style", () => {
    vi.useFakeTimers();
    installServices(fakeServices());
    forgetStore();
    const painted = paintedSplash();
    const { container } = render(<MyApp />);
    const tree = (root: Element, skip: readonly string[]) =>
      Array.from(root.children).flatMap((child, i) => describeTree(child, skip, `root/${i}`));
    // Only the drawn side skips the live markers. Painted markup that carried one would produce an
    // extra line and fail.
    const drawn = tree(container, LIVE_ONLY);
    // Two empty trees would also be equal, so this makes sure there is something to compare.
    expect(drawn.length).toBeGreaterThan(20);
    expect(tree(painted, [])).toEqual(drawn);
    // The end-to-end tests wait for the live splash by these.
    expect(painted.querySelector(LIVE_ONLY.map((name) => `[${name}]`).join(','))).toBeNull();
    expect(container.querySelector('.layer[data-screen="SplashScreen"][data-top]')).not.toBeNull();
  });

  /** The paint timeline as the page reports it: paint entries, the time now, and a watcher told of new paints. */
  function paintTimeline(now: number) {
    const entries: { name: string; startTime: number }[] = [];
    const watchers: (() => void)[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(
      (name: string) => entries.filter((e) => e.name === name) as unknown as PerformanceEntryList,
    );
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(private readonly told: () => void) {}
        observe() {
          watchers.push(this.told);
        }
        disconnect() {
          watchers.splice(watchers.indexOf(this.told), 1);
        }
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    return {
      paint(startTime: number, at: number) {
        // Entry and clock are set before the watchers are told, because the splash's callback
        // reads both to work out the time already shown.
        entries.push({ name: 'first-contentful-paint', startTime });
        now = at;
        // Loops over a copy, since a watcher that sees the paint disconnects and so removes itself
        // from the list.
        for (const told of [...watchers]) told();
      },
      set now(at: number) {
        now = at;
      },
    };
  }

  function drawSplash() {
    const device = fakeServices();
    installServices(device);
    const stack = new NavigationStack({ name: 'SplashScreen', args: {} }, (name) => name in screens);
    render(<Navigator stack={stack} screens={screens} shell={device.shell} />);
    return () => stack.current.stack.at(-1)!.request.name;
  }

  // The last column is what remains after the commit. A paint at 800 seen at 2000 leaves the stay
  // less 1200; one at 100 seen at 9000 is capped at the whole stay and leaves 0; one at 3000 seen
  // at 2000 would count as -1000, is raised to 0 and leaves the full stay.
  it.each([
    ['nothing has been painted', null, 1234, SPLASH_MS],
    ['it was painted 1.2 s before the commit', 800, 2000, SPLASH_MS - 1200],
    ['it has been shown for longer than the whole stay', 100, 9000, 0],
    ['the paint is later than the clock says (never less than the whole stay)', 3000, 2000, SPLASH_MS],
  ])('gives way 5 s after its first paint when %s', (_case, paintedAt, now, left) => {
    vi.useFakeTimers();
    const timeline = paintTimeline(now);
    if (paintedAt !== null) timeline.paint(paintedAt, now);
    const top = drawSplash();
    // With nothing left there is no moment before the end to look at; the 1 ms below then fires
    // the timer set with 0.
    if (left > 0) {
      act(() => vi.advanceTimersByTime(left - 1));
      expect(top()).toBe('SplashScreen');
    }
    act(() => vi.advanceTimersByTime(1));
    expect(top()).toBe('OnBoardingPage');
  });

  it('moves its timer to the first paint when the paint is reported after the commit', () => {
    vi.useFakeTimers();
    const timeline = paintTimeline(1000);
    const top = drawSplash();
    act(() => vi.advanceTimersByTime(300));
    // Painted at 900, before the commit at 1000, and reported at 1300.
    act(() => timeline.paint(900, 1300));
    // At 1300 the paint at 900 is 400 ms old, so the timer is set anew for the stay less 400. With
    // a stay of 5000 it ends 4900 ms after the commit, which is 5000 after the paint.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 400 - 1));
    expect(top()).toBe('SplashScreen');
    act(() => vi.advanceTimersByTime(1));
    expect(top()).toBe('OnBoardingPage');
  });

  it("neither its first commit nor the loading of the start's screens reads a page or a stored value", async () => {
    const device = fakeServices({ INTRO: 1, TICKET: 15 });
    installServices(device);
    forgetStore();
    const fetched: string[] = [];
    // Each address is noted before the failure is thrown, so a read counts even when its caller
    // swallows the error.
    setTransport(async (address) => {
      fetched.push(address);
      throw new TypeError('Failed to fetch');
    });
    const loads = vi.spyOn(device.preferences, 'loadAll');
    render(<MyApp />);
    await act(() => loadWhileSplashShows());
    expect(screen.getByRole('img', { name: 'Folioport' })).toBeInTheDocument();
    expect(fetched).toEqual([]);
    expect(loads).not.toHaveBeenCalled();
  });
});
