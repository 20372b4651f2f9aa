/** The program entry and the application frame. */
import './ui/fonts.css';
import './ui/styles.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationStack, Navigator } from './shell/navigation';
import { services } from './platform';
import type { ScreenRequest } from './shell/routes';
import { SCREEN_NAMES, SCREENS, loadWhileSplashShows } from '../screens/table';
import { NoticeBar } from './ui/notices';

const APP_TITLE = 'Folioport';
const APP_LOCALE = 'en-US';
const FIRST_SCREEN: ScreenRequest = { name: 'SplashScreen', args: {} };

export function MyApp() {
  const [stack] = useState(() => new NavigationStack(FIRST_SCREEN, (name) => SCREEN_NAMES.includes(name)));
  // After the splash's first commit, so that its code alone is waited for; a screen that failed to load loads when drawn.
  useEffect(() => {
    loadWhileSplashShows().catch(() => {});
  }, []);
  return (
    <>
      <Navigator stack={stack} screens={SCREENS} shell={services().shell} />
      <NoticeBar />
    </>
  );
}

export function main(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
