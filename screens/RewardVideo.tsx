/** The rewarded video screen: asks for a video at once and shows it once loaded; its events earn tickets and lead back. */
import { useEffect, useReducer, useState } from 'react';
import { log } from '../app/log';
import { type Navigation, useNavigation } from '../app/shell/navigation';
import { type AdEvent, type AdTargeting, type RewardItem, type RewardedListener, services } from '../app/platform';
import type { ScreenArgs } from '../app/shell/routes';
import { adsAllowed, showPrivacyOptions, usePrivacyOptionsRequired } from '../app/state/consent';
import { type RewardedLoad, loadRewardedVideo } from '../app/state/rewardedLoad';
import { showNotice } from '../app/ui/notices';
import { AddTickets, FAILED_AD_ALLOWANCE, ReadTickets } from '../app/state/tickets';
import { TopBar } from '../app/ui/TopBar';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { SlideToConfirm } from './SlideToConfirm';
import './RewardVideo.css';

export const AD_FAILED_NOTICE = `The ad could not load, ${FAILED_AD_ALLOWANCE} tickets added`;
export const CLOSED_EARLY_NOTICE = 'Watch to the end to earn tickets';
export const NO_CONSENT_MESSAGE = 'No ads can be shown without your consent';
export const NO_CONSENT_WHY = 'You chose not to allow ads, and tickets are earned by watching a video ad.';
export const NO_CONSENT_WHY_WITH_OPTIONS = `${NO_CONSENT_WHY} To watch one, allow ads in the privacy options.`;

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

/** A failed load is told once, however many of its screens were waiting for it. */
const toldFailures = new WeakSet<RewardedLoad>();

/** Waits for the app's rewarded load, and shows the video once its load has been reported. */
async function startVideo(navigation: Navigation, targeting: AdTargeting, declined: () => void) {
  const load = await loadRewardedVideo(targeting);
  if (load.outcome === 'declined') {
    if (navigation.isOnStack()) declined();
    return;
  }
  if (load.outcome === 'loaded') {
    // A video loaded for a screen that has been covered or left is not shown over another.
    if (navigation.isTop()) services().ads.showRewarded();
    return;
  }
  if (!load.paid) return;
  const told = navigation.isOnStack() && !toldFailures.has(load);
  if (told) toldFailures.add(load);
  navigation.replace('Ticket', {});
  if (told) showNotice(AD_FAILED_NOTICE);
}

/** Why no video can come, and the ways on: the user is never left with nothing to do. */
function NoConsent({ onConsent }: { onConsent: () => void }) {
  const navigation = useNavigation();
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  async function openPrivacyOptions() {
    await showPrivacyOptions();
    if ((await adsAllowed()) && navigation.isOnStack()) onConsent();
  }
  return (
    <section className="reward-video__no-consent" role="status" aria-labelledby="no-consent-title">
      <h2 id="no-consent-title" className="reward-video__no-consent-title">
        {NO_CONSENT_MESSAGE}
      </h2>
      <p className="reward-video__no-consent-why">{privacyOptionsRequired ? NO_CONSENT_WHY_WITH_OPTIONS : NO_CONSENT_WHY}</p>
      <div className="reward-video__no-consent-actions">
        <button type="button" className="red-button reward-video__action" onClick={() => navigation.replace('Ticket', {})}>
          Back to tickets
        </button>
        {privacyOptionsRequired && (
          <button
            type="button"
            className="reward-video__action reward-video__action--secondary"
            onClick={() => void openPrivacyOptions()}
          >
            Privacy options
          </button>
        )}
      </div>
    </section>
  );
}

export function RewardVideo({ SlideLabel }: ScreenArgs['RewardVideo']) {
  const navigation = useNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [targeting] = useState<AdTargeting>(() => ({ nonPersonalizedAds: false }));
  const [declined, setDeclined] = useState(false);

  useEffect(() => {
    if (declined) return;
    // Installed first, so that the only screen to hear the video's events is the one that asked for it.
    services().ads.setRewardedListener(rewardListener(navigation, redraw));
    void startVideo(navigation, targeting, () => setDeclined(true));
  }, [navigation, targeting, declined]);

  return (
    <div className="screen">
      <TopBar title="Folioport PDF" actions={['home', 'tickets']} />
      <main className="screen__body reward-video">
        <ScreenHeading>Collect tickets</ScreenHeading>
        {declined ? (
          <NoConsent onConsent={() => setDeclined(false)} />
        ) : (
          <SlideToConfirm label={SlideLabel} onConfirm={() => navigation.replace('RewardVideo', { SlideLabel: 'Slide Again' })} />
        )}
      </main>
    </div>
  );
}
