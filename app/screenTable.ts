/** Which component draws each screen. */
import type { ScreenTable } from './navigation';
import { Individual } from '../screens/Individualbook';
import { HomePage } from '../screens/home';
import { Ticket } from '../screens/getticket';
import { RewardVideo } from '../screens/RewardedVideo';
import { Search } from '../screens/WSearch';

/**
 * The shorthand makes each component's imported name the screen's key, so renaming an import here
 * renames the screen as well.
 */
export const SCREENS: ScreenTable = {
  Individual,
  HomePage,
  Ticket,
  RewardVideo,
  Search,
};
