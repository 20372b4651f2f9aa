/** The first screen of every start: the splash picture and a loading animation for five seconds. */
import { useLayoutEffect } from 'react';
import developer from '../assets/Developer.png';
import splash from '../assets/Splash.png';
import splashLoading from '../assets/splashloading.gif';
import { useNavigation } from '../app/shell/navigation';
import { RED, TintedImage } from '../app/ui/widgets';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import './SplashScreen.css';
import { SPLASH_MS } from './timings';

/** The natural pixel size of assets/splashloading.gif; it is drawn at a fifth of it. */
export const SPLASH_LOADING_PX = 250;

/**
 * How long the splash has been on screen already: index.html paints it before
 * any script runs, so its first contentful paint is when the user first saw it.
 * Both times come from the one performance timeline; nothing painted or
 * reported yet: none.
 */
export function splashShownMs(): number {
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  if (!paint) return 0;
  return Math.min(SPLASH_MS, Math.max(0, performance.now() - paint.startTime));
}

export function SplashScreen() {
  const navigation = useNavigation();

  // Started in the commit that takes over the painted splash; its five seconds count from that paint.
  useLayoutEffect(() => {
    function route() {
      navigation.replace('OnBoardingPage', {});
    }
    function starttimer() {
      const shownAlready = splashShownMs();
      let timer = setTimeout(route, SPLASH_MS - shownAlready);
      let watcher: PerformanceObserver | null = null;
      if (shownAlready === 0 && typeof PerformanceObserver === 'function') {
        // A paint is reported a frame or more after it happened, often after this commit: the timer then moves to it.
        watcher = new PerformanceObserver(() => {
          const shown = splashShownMs();
          if (shown === 0) return;
          watcher?.disconnect();
          clearTimeout(timer);
          timer = setTimeout(route, SPLASH_MS - shown);
        });
        watcher.observe({ type: 'paint', buffered: true });
      }
      return () => {
        clearTimeout(timer);
        watcher?.disconnect();
      };
    }
    return starttimer();
  }, [navigation]);

  return (
    <div className="screen splash">
      <ScreenHeading>Folioport</ScreenHeading>
      <div className="splash__space" />
      <img className="splash__picture" src={splash} alt="Folioport" draggable={false} />
      <TintedImage src={splashLoading} size={SPLASH_LOADING_PX / 5} color={RED} label="Loading" />
      <div className="splash__rest">
        <img className="splash__developer" src={developer} alt="By the Folioport team" draggable={false} />
      </div>
    </div>
  );
}
