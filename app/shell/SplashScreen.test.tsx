/*
 * Mounts the real splash in a navigator beside a stub introduction and moves a fake clock to check
 * when the one replaces the other. A second test compares the drawn size of the loading animation
 * with the size stored in the image file. Both tests switch to fake timers, so real ones are put
 * back after each.
 */
import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, Navigator, type ScreenTable } from './navigation';
import { installServices } from '../platform';
import { fakeServices } from '../platform/fakes';
import { forgetStore } from '../state/preferences';
import { SPLASH_LOADING_PX, SPLASH_MS, SplashScreen } from './SplashScreen';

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
    const app = () => <Navigator stack={stack} screens={screens} shell={device.shell} />;
    const { rerender } = render(app());
    // The entry id is included so that a second opening of the same screen would show up as a new
    // number.
    const names = () => stack.current.stack.map((e) => `${e.request.name}#${e.id}`);

    act(() => vi.advanceTimersByTime(3000));
    // Redrawn part way through: a timer restarted here would fire at 8000 ms instead of 5000.
    rerender(app());
    // 3000 + 1999 = 4999 ms, one short of the limit, so the splash must still be there.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 3000 - 1));
    expect(names()).toEqual(['SplashScreen#1']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['OnBoardingPage#2']);
    expect(stack.current.leaving.map((e) => e.request.name)).toEqual(['SplashScreen']);
    // Long enough for a timer that repeated or was left running to replace the screen again, which
    // would change the id.
    act(() => vi.advanceTimersByTime(20_000));
    expect(names()).toEqual(['OnBoardingPage#2']);
    expect(screen.getByText('introduction')).toBeInTheDocument();
    // The flag is the introduction's business: the splash never asks the store.
    expect(loads).not.toHaveBeenCalled();
  });

  it('draws the loading animation at a fifth of the file it shows', () => {
    const gif = readFileSync(join(process.cwd(), 'assets', 'splashloading.gif'));
    // A GIF header holds its width and height as little-endian 16-bit numbers at bytes 6 and 8.
    const [width, height] = [gif.readUInt16LE(6), gif.readUInt16LE(8)];
    expect([width, height]).toEqual([SPLASH_LOADING_PX, SPLASH_LOADING_PX]);

    vi.useFakeTimers();
    const device = fakeServices();
    installServices(device);
    const stack = new NavigationStack({ name: 'SplashScreen', args: {} }, (name) => name in screens);
    render(<Navigator stack={stack} screens={screens} shell={device.shell} />);
    const loading = screen.getByRole('progressbar', { name: 'Loading' });
    // 250 / 5 gives 50px each way.
    expect(loading).toHaveStyle({ width: `${width / 5}px`, height: `${height / 5}px` });
    expect(loading.style.maskImage).toContain('splashloading.gif');
    expect(screen.getByRole('img', { name: 'Folioport' })).toHaveAttribute('src', expect.stringContaining('Splash.png'));
    expect(screen.queryByRole('banner')).toBeNull();
  });
});
