/** The first screen of every start: the splash picture and a loading animation for five seconds. */
import { useLayoutEffect } from 'react';
import developer from '../../assets/Developer.png';
import splash from '../../assets/Splash.png';
import splashLoading from '../../assets/splashloading.gif';
import { useNavigation } from './navigation';
import { RED, TintedImage } from '../ui/widgets';
import './SplashScreen.css';

export const SPLASH_MS = 5000;

/** The natural pixel size of assets/splashloading.gif; it is drawn at a fifth of it. */
export const SPLASH_LOADING_PX = 250;

export function SplashScreen() {
  const navigation = useNavigation();

  // Started in the commit that first shows the splash, so the five seconds count from what the user sees.
  useLayoutEffect(() => {
    function route() {
      navigation.replace('OnBoardingPage', {});
    }
    function starttimer() {
      return setTimeout(route, SPLASH_MS);
    }
    const timer = starttimer();
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <div className="screen splash">
      <div className="splash__space" />
      <img className="splash__picture" src={splash} alt="Folioport" draggable={false} />
      <TintedImage src={splashLoading} size={SPLASH_LOADING_PX / 5} color={RED} label="Loading" />
      <div className="splash__rest">
        <img className="splash__developer" src={developer} alt="By the Folioport team" draggable={false} />
      </div>
    </div>
  );
}
