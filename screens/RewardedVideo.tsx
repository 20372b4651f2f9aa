/** The rewarded video screen: asks for a video at once; its events earn tickets and lead back. */
import { useEffect, useReducer, useState } from 'react';
import { log } from '../app/log';
import { type Navigation, useNavigation } from '../app/shell/navigation';
import { type AdEvent, type AdTargeting, type RewardItem, type RewardedListener, services } from '../app/platform';
import type { ScreenArgs } from '../app/shell/routes';
import { AdAppId, RewardedUnitId } from '../app/settings';
import { AddTickets, FAILED_AD_ALLOWANCE, ReadTickets } from '../app/state/tickets';
import { TopBar } from '../app/ui/TopBar';
import { announce } from '../app/ui/a11y';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { SlideToConfirm } from './SlideToConfirm';
import './RewardedVideo.css';

export const AD_FAILED_MESSAGE = 'Ticket Received Successfully, but ads failed to load.';

/**
 * The listener stays installed after its screen has gone, until the next
 * rewarded video screen installs its own: the ticket writes must not depend on
 * the screen, while the navigation handle ignores a screen that is not on top.
 */
function rewardListener(navigation: Navigation, redraw: () => void): RewardedListener {
  const failed = (error: unknown) => log('Could not add the tickets', error);
  return (event: AdEvent, reward?: RewardItem) => {
    if (event === 'rewarded') {
      if (reward)
        AddTickets(reward.amount).then(() => {
          announce(`${reward.amount} tickets added`);
          redraw();
        }, failed);
    } else if (event === 'failedToLoad') {
      log(AD_FAILED_MESSAGE);
      addAllowance().then((added) => {
        if (!added) return;
        announce(`No video could be loaded: ${FAILED_AD_ALLOWANCE} tickets added`);
        navigation.replace('Ticket', {});
      }, failed);
    } else if (event === 'closed') {
      navigation.replace('Ticket', {});
    }
  };
}

/** Adds the failed-ad allowance; false when no balance is stored, so nothing was written. */
async function addAllowance(): Promise<boolean> {
  if ((await ReadTickets()) === null) return false;
  await AddTickets(FAILED_AD_ALLOWANCE);
  return true;
}

export function RewardVideo({ SlideLabel }: ScreenArgs['RewardVideo']) {
  const navigation = useNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [targeting] = useState<AdTargeting>(() => ({ nonPersonalizedAds: false }));

  useEffect(() => {
    const ads = services().ads;
    function RewardedView() {
      // Shown at once, without waiting for the load: a refusal is the service's to ignore.
      ads.showRewarded();
      ads.setRewardedListener(rewardListener(navigation, redraw));
    }
    ads.initialize(AdAppId);
    ads.loadRewarded(RewardedUnitId, targeting);
    RewardedView();
  }, [navigation, targeting]);

  return (
    <div className="screen">
      <TopBar title="Folioport PDF" actions={['home', 'tickets']} />
      <main className="screen__body reward-video">
        <ScreenHeading>Collect tickets</ScreenHeading>
        <SlideToConfirm label={SlideLabel} onConfirm={() => navigation.replace('RewardVideo', { SlideLabel: 'Slide Again' })} />
      </main>
    </div>
  );
}
