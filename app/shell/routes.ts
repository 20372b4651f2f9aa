/** Every screen of the app and the arguments it is created with. */
import type { MaybeText } from '../../site/query';

export interface ScreenArgs {
  SplashScreen: Record<string, never>;
  OnBoardingPage: Record<string, never>;
  HomePage: Record<string, never>;
  Books: { CategoryURL: MaybeText };
  MoreBooks: { CategoryURL: MaybeText; pagecount: number };
  Individual: { BookURL: MaybeText; BookDes: string; BookImgurl: MaybeText };
  Search: Record<string, never>;
  SearchResult: { SearchQuery: string; pagecount: number };
  Ticket: Record<string, never>;
  RewardVideo: { SlideLabel: string };
  PrivacyPolicy: Record<string, never>;
  MyBooks: Record<string, never>;
}

export type ScreenName = keyof ScreenArgs;

/** A screen to open: its name with its own arguments. */
export type ScreenRequest = { [K in ScreenName]: { name: K; args: ScreenArgs[K] } }[ScreenName];

/** How a screen comes in: the standard page transition, or the bouncing scale. */
export type Transition = 'standard' | 'scale';
