/**
 * The screen table: every route's module and when its code loads. The route
 * names, the loaders below and the component table the navigator draws from
 * are all read from it, so a new screen is its file and one row here.
 *
 * - `first`: in the first load, so that it is drawn as soon as possible (the splash);
 * - `splash`: loaded while the splash shows, then rehearsed, so that the start's road
 *   (the introduction, home, category, more books, book) is drawn at once;
 * - `opened`: loaded when first opened, its layer empty for that moment.
 */
import type { ComponentType } from 'react';
import { onDemand } from '../app/shell/onDemand';
import type { ScreenTable } from '../app/shell/navigation';
import type { ScreenArgs, ScreenName } from '../app/shell/routes';
import * as splashModule from './SplashScreen';

export type LoadTime = 'first' | 'splash' | 'opened';

/** A route's row: its module, which exports the component named after the route. */
export interface ScreenRow<K extends ScreenName> {
  load: () => Promise<{ [P in K]: ComponentType<ScreenArgs[K]> }>;
  when: LoadTime;
}

type Rows = { [K in ScreenName]: ScreenRow<K> };

export const SCREEN_ROWS = {
  SplashScreen: { load: () => Promise.resolve(splashModule), when: 'first' },
  OnBoardingPage: { load: () => import('./OnBoardingPage'), when: 'splash' },
  HomePage: { load: () => import('./HomePage'), when: 'splash' },
  Books: { load: () => import('./Books'), when: 'splash' },
  MoreBooks: { load: () => import('./MoreBooks'), when: 'splash' },
  Individual: { load: () => import('./Individual'), when: 'splash' },
  Ticket: { load: () => import('./Ticket'), when: 'opened' },
  RewardVideo: { load: () => import('./RewardVideo'), when: 'opened' },
  Search: { load: () => import('./Search'), when: 'opened' },
  SearchResult: { load: () => import('./SearchResult'), when: 'opened' },
  MyBooks: { load: () => import('./MyBooks'), when: 'opened' },
  PrivacyPolicy: { load: () => import('./PrivacyPolicy'), when: 'opened' },
} satisfies Rows;

export const SCREEN_NAMES = Object.keys(SCREEN_ROWS) as ScreenName[];

type Drawn = ComponentType<never> & { preload?: () => Promise<unknown> };

function component<K extends ScreenName>(name: K): Drawn {
  const row: ScreenRow<K> = (SCREEN_ROWS as Rows)[name];
  if (row.when === 'first') return splashModule[name as 'SplashScreen'] as Drawn;
  return onDemand(row.load, (module) => module[name] as ComponentType<never>);
}

const drawn = Object.fromEntries(SCREEN_NAMES.map((name) => [name, component(name)])) as Record<ScreenName, Drawn>;

/** What the navigator draws for each route. */
export const SCREENS = drawn as unknown as ScreenTable;

function preload(when: LoadTime): Promise<unknown> {
  return Promise.all(SCREEN_NAMES.filter((name) => SCREEN_ROWS[name].when === when).map((name) => drawn[name].preload?.()));
}

/**
 * Loads the code of the start's screens, so that each is drawn at once when
 * the splash gives way, then rehearses them (screens/rehearsal.tsx), so that
 * their code has run once before the first tap, and fetches home's own
 * pictures. No page of the site and no stored value is read.
 */
export function loadWhileSplashShows(): Promise<unknown> {
  return preload('splash')
    .then(() => import('./rehearsal'))
    .then((rehearsal) => rehearsal.rehearse())
    .then(() => import('./HomePage'))
    .then((home) => home.fetchCatAssets());
}

/** Loads the code of every screen that is not in the first load (tests draw them at once). */
export function loadScreens(): Promise<unknown> {
  return Promise.all([preload('splash'), preload('opened')]);
}
