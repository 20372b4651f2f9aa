import { afterEach, describe, expect, it } from 'vitest';
import { OVERLAY_ID, SimulatedAds } from './simulatedAds';

const overlay = () => document.getElementById(OVERLAY_ID);
const button = (label: string) =>
  Array.from(overlay()?.querySelectorAll('button') ?? []).find((b) => b.textContent === label) as HTMLButtonElement;
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads and shows at once, as the rewarded video screen does, recording every event. */
async function openRewarded(options: { reward: number; failLoads: boolean }) {
  const ads = new SimulatedAds(options);
  const events: unknown[][] = [];
  ads.setRewardedListener((event, reward) => void events.push(reward ? [event, reward] : [event]));
  ads.loadRewarded();
  ads.showRewarded();
  await microtasks();
  return events;
}

describe('simulated rewarded video', () => {
  afterEach(() => overlay()?.remove());

  it('watching to the end rewards the set amount once; "Close" closes', async () => {
    const events = await openRewarded({ reward: 3, failLoads: false });
    expect(events).toEqual([['loaded'], ['opened']]);
    expect(overlay()).toHaveTextContent('Advertisement');
    button('Watch to the end').click();
    button('Watch to the end').click();
    expect(events.slice(2)).toEqual([['started'], ['completed'], ['rewarded', { type: 'tickets', amount: 3 }]]);
    button('Close').click();
    expect(events.slice(5)).toEqual([['closed']]);
    expect(overlay()).toBeNull();
  });

  it('holds focus while open; Escape closes it as "Close" does and gives focus back', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const events = await openRewarded({ reward: 2, failLoads: false });
    expect(document.activeElement).toBe(button('Watch to the end'));
    expect(opener).toHaveAttribute('inert');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(events).toEqual([['loaded'], ['opened'], ['closed']]);
    expect(overlay()).toBeNull();
    expect(opener).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('"Close" without watching only closes', async () => {
    const events = await openRewarded({ reward: 2, failLoads: false });
    button('Close').click();
    expect(events).toEqual([['loaded'], ['opened'], ['closed']]);
  });

  it('in fail mode every load fails and nothing is shown', async () => {
    const events = await openRewarded({ reward: 2, failLoads: true });
    expect(events).toEqual([['failedToLoad']]);
    expect(overlay()).toBeNull();
  });
});

describe('simulated interstitial', () => {
  afterEach(() => overlay()?.remove());

  it('shows once loaded, closes with "Close", and a released ad takes its overlay with it', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false });
    const events: string[] = [];
    const ad = ads.createInterstitial('unit', { nonPersonalizedAds: false }, (event) => void events.push(event));
    ad.load();
    ad.show();
    await microtasks();
    expect(events).toEqual(['loaded', 'opened']);
    button('Close').click();
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(overlay()).toBeNull();

    const next = ads.createInterstitial('unit', { nonPersonalizedAds: false }, () => {});
    next.load();
    next.show();
    await microtasks();
    expect(overlay()).not.toBeNull();
    next.dispose();
    expect(overlay()).toBeNull();
  });
});
