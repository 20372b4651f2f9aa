/** Which component draws each screen. */
import type { ScreenTable } from './navigation';
import { Individual } from '../../screens/Individualbook';
import { HomePage } from '../../screens/home';
import { Ticket } from '../../screens/getticket';
import { RewardVideo } from '../../screens/RewardedVideo';
import { Search } from '../../screens/WSearch';
import { Books } from '../../screens/Books';
import { MoreBooks } from '../../screens/MoreBooks';
import { SearchResult } from '../../screens/SearchResult';
import { PrivacyPolicy } from '../../screens/PrivacyPolicy';
import { MyBooks } from '../../screens/MyBooks';
import { OnBoardingPage } from './OnBoardingPage';
import { SplashScreen } from './SplashScreen';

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
