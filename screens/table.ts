/**
 * Which component draws each screen. Only the splash is in the first load, so
 * that it is drawn as soon as possible; the screens of a start's road (the
 * introduction, home, category, more books, book) load while the splash is
 * shown, and the rest (search, results, tickets, rewarded video, my books,
 * privacy policy) when they are first opened, their layer empty for that moment.
 */
import { onDemand } from '../app/shell/onDemand';
import type { ScreenTable } from '../app/shell/navigation';
import { SplashScreen } from './SplashScreen';

const later = {
  OnBoardingPage: () => import('./OnBoardingPage'),
  HomePage: () => import('./HomePage'),
  Books: () => import('./Books'),
  MoreBooks: () => import('./MoreBooks'),
  Individual: () => import('./Individual'),
  Ticket: () => import('./Ticket'),
  RewardVideo: () => import('./RewardVideo'),
  Search: () => import('./Search'),
  SearchResult: () => import('./SearchResult'),
  MyBooks: () => import('./MyBooks'),
  PrivacyPolicy: () => import('./PrivacyPolicy'),
};

const OnBoardingPage = onDemand(later.OnBoardingPage, (m) => m.OnBoardingPage);
const HomePage = onDemand(later.HomePage, (m) => m.HomePage);
const Books = onDemand(later.Books, (m) => m.Books);
const MoreBooks = onDemand(later.MoreBooks, (m) => m.MoreBooks);
const Individual = onDemand(later.Individual, (m) => m.Individual);
const Ticket = onDemand(later.Ticket, (m) => m.Ticket);
const RewardVideo = onDemand(later.RewardVideo, (m) => m.RewardVideo);
const Search = onDemand(later.Search, (m) => m.Search);
const SearchResult = onDemand(later.SearchResult, (m) => m.SearchResult);
const MyBooks = onDemand(later.MyBooks, (m) => m.MyBooks);
const PrivacyPolicy = onDemand(later.PrivacyPolicy, (m) => m.PrivacyPolicy);

/** The screens a start leads through and a returning user's first taps open. */
const START_ROAD = [OnBoardingPage, HomePage, Books, MoreBooks, Individual];

/**
 * Loads the code of the start's screens, so that each is drawn at once when
 * the splash gives way, then rehearses them (screens/rehearsal.tsx), so that
 * their code has run once before the first tap. No page and no stored value
 * is read.
 */
export function loadWhileSplashShows(): Promise<unknown> {
  return Promise.all(START_ROAD.map((screen) => screen.preload()))
    .then(() => import('./rehearsal'))
    .then((rehearsal) => rehearsal.rehearse());
}

/** Loads the code of every screen that is not in the first load (tests draw them at once). */
export function loadScreens(): Promise<unknown> {
  return Promise.all(
    [...START_ROAD, Ticket, RewardVideo, Search, SearchResult, MyBooks, PrivacyPolicy].map((screen) => screen.preload()),
  );
}

export const SCREENS: ScreenTable = {
  SplashScreen,
  OnBoardingPage,
  Individual,
  HomePage,
  Ticket,
  RewardVideo,
  Search,
  Books,
  MoreBooks,
  SearchResult,
  PrivacyPolicy,
  MyBooks,
};
