/**
 * The app's own navigator and screens, started on a screen the bench names
 * (`?first=` a screen request as JSON; the home screen by default) instead of
 * the splash, with a handle on the stack so the bench can open screens the way
 * the screens themselves do (`?readAhead=off`: no page is read ahead).
 */
import '../../app/ui/fonts.css';
import '../../app/ui/styles.css';
import { createRoot } from 'react-dom/client';
import { NavigationStack, Navigator } from '../../app/shell/navigation';
import { type Services, installServices, services } from '../../app/platform';
import type { ScreenRequest, Transition } from '../../app/shell/routes';
import { SCREENS, loadWhileSplashShows } from '../../screens/table';
import { forgetPages, setPrefetching } from '../../app/reads/cache';

const query = new URLSearchParams(location.search);
const given = query.get('first');
// The bench measures "More Books" with and without the next page read ahead.
if (query.get('readAhead') === 'off') setPrefetching(false);
const first: ScreenRequest = given ? (JSON.parse(given) as ScreenRequest) : { name: 'HomePage', args: {} };
const stack = new NavigationStack(first, (name) => name in SCREENS);

const benchApp = {
  stack,
  /** Opens a screen on top of the top one, as a screen's own navigation would. */
  open(request: ScreenRequest, transition: Transition): boolean {
    const top = stack.current.stack.at(-1);
    return top ? stack.open(top.id, request, transition) : false;
  },
  back(): boolean {
    return stack.pop();
  },
  /** Forgets the pages read so far, so that the next open reads its page afresh. */
  forget(): void {
    forgetPages();
  },
};

declare global {
  interface Window {
    benchApp: typeof benchApp;
  }
}

window.benchApp = benchApp;

/**
 * The browser's services with the interstitial shown as on a phone: the ad
 * SDK draws it in an activity of its own over the app, so nothing of it is
 * drawn in the page, and the book screen beneath opens as it would with no ad.
 */
function adsOutOfPage(base: Services): Services {
  const ads = base.ads;
  return {
    ...base,
    ads: {
      gatherConsent: () => ads.gatherConsent(),
      readConsent: () => ads.readConsent(),
      showPrivacyOptions: () => ads.showPrivacyOptions(),
      initialize: (appId) => ads.initialize(appId),
      loadRewarded: (unitId, targeting) => ads.loadRewarded(unitId, targeting),
      showRewarded: () => ads.showRewarded(),
      setRewardedListener: (listener) => ads.setRewardedListener(listener),
      createInterstitial(unitId, targeting, listener) {
        const ad = ads.createInterstitial(unitId, targeting, listener);
        return { load: () => ad.load(), dispose: () => ad.dispose(), show: () => listener('opened') };
      },
    },
  };
}
installServices(adsOutOfPage(services()));
// The app has loaded these while its splash was shown, by the time its first screen after it draws.
await loadWhileSplashShows();
createRoot(document.getElementById('root')!).render(<Navigator stack={stack} screens={SCREENS} shell={services().shell} />);
