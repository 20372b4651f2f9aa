/*
 * Holds the screen table to the files it names and to the components built from it, so a row with
 * the wrong module or a route without a component fails here.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES, SCREEN_ROWS, SCREENS } from './table';

describe('the screen table', () => {
  it.each(SCREEN_NAMES)('%s is drawn from the file named after it, which exports the component of that name', async (name) => {
    expect(existsSync(`screens/${name}.tsx`)).toBe(true);
    const file = (await import(`./${name}.tsx`)) as Record<string, unknown>;
    const loaded = (await SCREEN_ROWS[name].load()) as Record<string, unknown>;
    // Compares identity: both imports must give the same module object.
    expect(loaded).toBe(file);
    expect(typeof file[name]).toBe('function');
  });

  it('gives the navigator a component for every route, and only the splash is in the first load', () => {
    expect(Object.keys(SCREENS).sort()).toEqual([...SCREEN_NAMES].sort());
    expect(SCREEN_NAMES.filter((name) => SCREEN_ROWS[name].when === 'first')).toEqual(['SplashScreen']);
  });
});
