/** The rewarded video screen: asks for a video at once and shows it once loaded; its events earn tickets and lead back. */
import { useEffect, useReducer, useState } from 'react';
import { log } from '../app/log';
import { type Navigation, useNavigation } from '../app/shell/navigation';
import { type AdEvent, type AdTargeting, type RewardItem, type RewardedListener, services } from '../app/platform';
import type { ScreenArgs } from '../app/shell/routes';
import { AdAppId, REWARDED_LOAD_TIMEOUT_MS, RewardedUnitId } from '../app/settings';
import { adsAllowed } from '../app/state/consent';
import { showNotice } from '../app/ui/notices';
import { AddTickets, FAILED_AD_ALLOWANCE, ReadTickets } from '../app/state/tickets';
import { TopBar } from '../app/ui/TopBar';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { SlideToConfirm } from './SlideToConfirm';
import './RewardVideo.css';

export const AD_FAILED_MESSAGE = 'Ticket Received Successfully, but ads failed to load.';
export const AD_FAILED_NOTICE = `The ad could not load, ${FAILED_AD_ALLOWANCE} tickets added`;
export const CLOSED_EARLY_NOTICE = 'Watch to the end to earn tickets';
export const NO_CONSENT_NOTICE = 'No ads can be shown without your consent';

export function rewardNotice(amount: number): string {
  return `${amount} ${amount === 1 ? 'ticket' : 'tickets'} added`;
}

const failed = (error: unknown) => log('Could not add the tickets', error);

/** Adds n to the balance; false when no balance is stored, so nothing was written. */
async function addWhenStored(n: number): Promise<boolean> {
  if ((await ReadTickets()) === null) return false;
  await AddTickets(n);
  return true;
}

/**
 * The listener stays installed after its screen has gone, until the next
 * rewarded video screen installs its own: the ticket writes must not depend on
 * the screen, while the navigation handle ignores a screen that is not on top.
 * Its messages are told while its screen is on the stack, or once its own close
 * has given way to the tickets screen (the network may send the reward after the close).
 */
function rewardListener(navigation: Navigation, redraw: () => void): RewardedListener {
  // The tickets added so far, null while none have been written.
  let reward: Promise<number | null> | null = null;
  let closedHere = false;
  return (event: AdEvent, item?: RewardItem) => {
    if (event === 'rewarded') {
      if (!item) return;
      // A reward that comes before the close is told by the close.
      const afterClose = closedHere;
      const earned = (reward ?? Promise.resolve(null)).then(async (before) =>
        (await addWhenStored(item.amount)) ? (before ?? 0) + item.amount : before,
      );
      reward = earned;
      earned.then((amount) => {
        redraw();
        if (afterClose && amount !== null) showNotice(rewardNotice(amount));
      }, failed);
    } else if (event === 'closed') {
      const told = navigation.isOnStack();
      closedHere = navigation.isTop();
      navigation.replace('Ticket', {});
      if (!told) return;
      if (!reward) showNotice(CLOSED_EARLY_NOTICE);
      else reward.then((amount) => amount !== null && showNotice(rewardNotice(amount)), failed);
    }
  };
}

/** Whether the load ended with a video within `ms`; a load still running then counts as failed. */
function loadedWithin(load: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log('The rewarded video did not load within', ms, 'ms');
      resolve(false);
    }, ms);
    load.then(
      () => (clearTimeout(timer), resolve(true)),
      (error: unknown) => {
        clearTimeout(timer);
        log('The rewarded video could not load', error instanceof Error ? error.message : String(error));
        resolve(false);
      },
    );
  });
}

/** Asks for a video once consent allows it, and shows it once its load has been reported. */
async function startVideo(navigation: Navigation, targeting: AdTargeting) {
  const ads = services().ads;
  const allowed = await adsAllowed();
  if (allowed === false) {
    if (navigation.isOnStack()) showNotice(NO_CONSENT_NOTICE);
    return;
  }
  // A consent SDK that cannot be asked leaves no video to load: that is a failed load.
  if (allowed) {
    ads.initialize(AdAppId);
    if (await loadedWithin(ads.loadRewarded(RewardedUnitId, targeting), REWARDED_LOAD_TIMEOUT_MS)) {
      // A video loaded for a screen that has been covered or left is not shown over another.
      if (navigation.isTop()) ads.showRewarded();
      return;
    }
  }
  log(AD_FAILED_MESSAGE);
  try {
    if (!(await addWhenStored(FAILED_AD_ALLOWANCE))) return;
  } catch (error) {
    return failed(error);
  }
  const told = navigation.isOnStack();
  navigation.replace('Ticket', {});
  if (told) showNotice(AD_FAILED_NOTICE);
}

export function RewardVideo({ SlideLabel }: ScreenArgs['RewardVideo']) {
  const navigation = useNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [targeting] = useState<AdTargeting>(() => ({ nonPersonalizedAds: false }));

  useEffect(() => {
    // Installed first, so that the only screen to hear the video's events is the one that asked for it.
    services().ads.setRewardedListener(rewardListener(navigation, redraw));
    void startVideo(navigation, targeting);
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
