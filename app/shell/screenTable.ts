/**
 * Which component draws each screen. The screens a returning user's first
 * screen and first taps need are in the first load; the rest (the
 * introduction, search, results, tickets, rewarded video, my books, privacy policy) load when
 * they are first opened, and their layer stays empty for that moment.
 */
import { onDemand } from './onDemand';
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
  PrivacyPolicy: () => import('../../screens/PrivacyPolicy'),
};

const OnBoardingPage = onDemand(later.OnBoardingPage, (m) => m.OnBoardingPage);
const Ticket = onDemand(later.Ticket, (m) => m.Ticket);
const RewardVideo = onDemand(later.RewardVideo, (m) => m.RewardVideo);
const Search = onDemand(later.Search, (m) => m.Search);
const SearchResult = onDemand(later.SearchResult, (m) => m.SearchResult);
const MyBooks = onDemand(later.MyBooks, (m) => m.MyBooks);
const PrivacyPolicy = onDemand(later.PrivacyPolicy, (m) => m.PrivacyPolicy);

/** Loads the code of every screen not in the first load (tests draw them at once). */
export function loadScreens(): Promise<unknown> {
  return Promise.all(
    [OnBoardingPage, Ticket, RewardVideo, Search, SearchResult, MyBooks, PrivacyPolicy].map((screen) => screen.preload()),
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
