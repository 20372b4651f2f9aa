/**
 * Which component draws each screen. The screens a returning user's first
 * screen and first taps need are in the first load; the rest (the
 * introduction, search, results, tickets, rewarded video, my books) load when
 * they are first opened, and their layer stays empty for that moment.
 */
import { lazy } from 'react';
import type { ScreenTable } from './navigation';
import { Individual } from '../../screens/Individualbook';
import { HomePage } from '../../screens/home';
import { Books } from '../../screens/Books';
import { MoreBooks } from '../../screens/MoreBooks';
import { SplashScreen } from './SplashScreen';

const later = {
  OnBoardingPage: () => import('./OnBoardingPage'),
  Ticket: () => import('../../screens/getticket'),
  RewardVideo: () => import('../../screens/RewardedVideo'),
  Search: () => import('../../screens/WSearch'),
  SearchResult: () => import('../../screens/SearchResult'),
  MyBooks: () => import('../../screens/MyBooks'),
};

const OnBoardingPage = lazy(() => later.OnBoardingPage().then((m) => ({ default: m.OnBoardingPage })));
const Ticket = lazy(() => later.Ticket().then((m) => ({ default: m.Ticket })));
const RewardVideo = lazy(() => later.RewardVideo().then((m) => ({ default: m.RewardVideo })));
const Search = lazy(() => later.Search().then((m) => ({ default: m.Search })));
const SearchResult = lazy(() => later.SearchResult().then((m) => ({ default: m.SearchResult })));
const MyBooks = lazy(() => later.MyBooks().then((m) => ({ default: m.MyBooks })));

/** Loads the code of every screen not in the first load (tests draw them at once). */
export function loadScreens(): Promise<unknown> {
  return Promise.all(Object.values(later).map((load) => load()));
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
  MyBooks,
};
