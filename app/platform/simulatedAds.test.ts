/*
 * Plays the user against SimulatedAds: the tests load and show ads, click the buttons of the
 * overlay or the consent form, and compare the events, the journal and the focus with what should
 * follow. A load ends in a microtask unless a load time is set, so a test must await it before a
 * show can succeed; overlays and forms are built during the call and can be clicked straight away.
 * The tests share one document, which is why leftovers are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_DIALOG_ID, OVERLAY_ID, SimulatedAds } from './simulatedAds';

const overlay = () => document.getElementById(OVERLAY_ID);
/**
 * The cast hides a missing button: find then gives undefined and the click throws, which fails the
 * test. A null `within` finds no button, as the default applies only to undefined.
 */
const button = (label: string, within: HTMLElement | null = overlay()) =>
  Array.from(within?.querySelectorAll('button') ?? []).find((b) => b.textContent === label) as HTMLButtonElement;

/** Loads, then shows once the load has been reported, as the rewarded video screen does. */
async function openRewarded(options: { reward: number; failLoads: boolean }) {
  const ads = new SimulatedAds(options);
  const events: unknown[][] = [];
  // The reward is listed only when one came, so plain events compare as one-item lists.
  ads.setRewardedListener((event, reward) => void events.push(reward ? [event, reward] : [event]));
  // Turns both endings of the load into a boolean, so a failed load does not throw out of the
  // helper.
  const loaded = await ads.loadRewarded().then(
    () => true,
    () => false,
  );
  if (loaded) ads.showRewarded();
  return { ads, events, loaded };
}

afterEach(() => {
  overlay()?.remove();
  document.getElementById(CONSENT_DIALOG_ID)?.remove();
});

describe('simulated rewarded video', () => {
  it('watching to the end rewards the set amount once; "Close" closes', async () => {
    const { events } = await openRewarded({ reward: 3, failLoads: false });
    expect(events).toEqual([['loaded'], ['opened']]);
    expect(overlay()).toHaveTextContent('Advertisement');
    button('Watch to the end').click();
    // Watching leaves the overlay open, so the second click reaches the same button; the
    // `rewarded` flag in showRewarded makes it do nothing.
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
    const { events } = await openRewarded({ reward: 2, failLoads: false });
    expect(document.activeElement).toBe(button('Watch to the end'));
    expect(opener).toHaveAttribute('inert');
    // Sent to the document, not to a button. The 'closed' event below shows that Escape ran the
    // Close action, as merely removing the overlay would emit nothing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(events).toEqual([['loaded'], ['opened'], ['closed']]);
    expect(overlay()).toBeNull();
    expect(opener).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
    // afterEach removes only the overlay and the consent form, so the test removes its own button.
    opener.remove();
  });

  it('"Close" without watching only closes', async () => {
    const { events } = await openRewarded({ reward: 2, failLoads: false });
    button('Close').click();
    expect(events).toEqual([['loaded'], ['opened'], ['closed']]);
  });

  it('in fail mode every load fails, its answer too, and nothing is shown', async () => {
    const { events, loaded } = await openRewarded({ reward: 2, failLoads: true });
    expect(loaded).toBe(false);
    expect(events).toEqual([['failedToLoad']]);
    expect(overlay()).toBeNull();
  });

  it('with a load time set, a rewarded load ends only once that time has passed', async () => {
    // Set before the load starts, since loadRewarded calls setTimeout at once and a real timer
    // could not be advanced.
    vi.useFakeTimers();
    try {
      const ads = new SimulatedAds({ reward: 2, failLoads: true, loadMs: 3000 });
      const events: string[] = [];
      ads.setRewardedListener((event) => void events.push(event));
      let failed = false;
      void ads.loadRewarded().catch(() => (failed = true));
      // One millisecond short of the 3000; the async form also lets promise callbacks run, so
      // `failed` would be set if the load had ended.
      await vi.advanceTimersByTimeAsync(2999);
      expect([events, failed]).toEqual([[], false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([events, failed]).toEqual([['failedToLoad'], true]);
      expect(ads.journal).toEqual(['load rewarded', 'rewarded failed to load']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a show asked for before the load has been reported is refused, and a shown video is not shown twice', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false });
    const events: string[] = [];
    ads.setRewardedListener((event) => void events.push(event));
    const load = ads.loadRewarded();
    // Called in the same task as the load, before its microtask, so rewardedReady is still false.
    // The refusal is not remembered: nothing opens when the load ends.
    ads.showRewarded();
    await load;
    expect(overlay()).toBeNull();
    ads.showRewarded();
    button('Close').click();
    // The first show used up the load, so another needs a new one.
    ads.showRewarded();
    expect(overlay()).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(ads.journal).toEqual(['load rewarded', 'show rewarded refused', 'show rewarded', 'show rewarded refused']);
  });
});

describe('simulated interstitial', () => {
  it('shows only once loaded, closes with "Close", and a released ad takes its overlay with it', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false });
    const events: string[] = [];
    const ad = ads.createInterstitial('unit', { nonPersonalizedAds: false }, (event) => void events.push(event));
    const load = ad.load();
    ad.show();
    expect(overlay()).toBeNull();
    await load;
    ad.show();
    expect(events).toEqual(['loaded', 'opened']);
    button('Close').click();
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(overlay()).toBeNull();

    const next = ads.createInterstitial('unit', { nonPersonalizedAds: false }, () => {});
    await next.load();
    next.show();
    expect(overlay()).not.toBeNull();
    // Dispose calls the overlay's close directly, so no click is needed and no 'closed' event is
    // emitted.
    next.dispose();
    expect(overlay()).toBeNull();
  });

  it('a released ad whose load ends afterwards is never shown', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false });
    const ad = ads.createInterstitial('unit', { nonPersonalizedAds: false }, () => {});
    const load = ad.load();
    // The load still resolves and marks the ad ready, so it is the `disposed` check in show that
    // refuses.
    ad.dispose();
    await load;
    ad.show();
    expect(overlay()).toBeNull();
  });
});

describe('simulated consent', () => {
  const dialog = () => document.getElementById(CONSENT_DIALOG_ID);

  it('unset, consent is not required: no form, ads allowed, no privacy options', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false });
    expect(await ads.gatherConsent()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    expect(dialog()).toBeNull();
  });

  it.each<[string, (d: HTMLElement) => void, boolean]>([
    ['"Consent"', (d) => button('Consent', d).click(), true],
    ['"Do not consent"', (d) => button('Do not consent', d).click(), false],
    ['Escape', (d) => d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), false],
  ])(
    'required, the form is a modal dialog with the focus in it; %s answers, and the focus goes back',
    async (_how, answer, allowed) => {
      // A sibling of the form, in the place of the app: it must be inert while the form is open
      // and usable again afterwards.
      const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
      const before = root.appendChild(document.createElement('button'));
      before.focus();
      try {
        const ads = new SimulatedAds({ reward: 2, failLoads: false, consentRequired: true });
        // Not awaited: the promise settles only once the form is answered, and the form is already
        // in the document when gatherConsent returns.
        const gathered = ads.gatherConsent();
        const form = dialog()!;
        expect(form).toHaveAttribute('role', 'dialog');
        expect(form).toHaveAttribute('aria-modal', 'true');
        expect(form).toHaveAccessibleName('Your privacy');
        expect(form).toContainElement(document.activeElement as HTMLElement);
        expect(root).toHaveAttribute('inert');
        answer(form);
        expect(await gathered).toEqual({ canRequestAds: allowed, privacyOptionsRequired: true });
        expect(dialog()).toBeNull();
        expect(root).not.toHaveAttribute('inert');
        expect(document.activeElement).toBe(before);
        // The choice holds for the run: no second form.
        expect(await ads.gatherConsent()).toEqual({ canRequestAds: allowed, privacyOptionsRequired: true });
        expect(dialog()).toBeNull();
      } finally {
        root.remove();
      }
    },
  );

  it('the privacy options ask again, and the new answer holds', async () => {
    const ads = new SimulatedAds({ reward: 2, failLoads: false, consentRequired: true });
    const first = ads.gatherConsent();
    button('Do not consent', dialog()).click();
    // Waits until the first choice is stored. showPrivacyOptions then asks whatever that choice
    // is, where gatherConsent asks only while it is null.
    await first;
    const changed = ads.showPrivacyOptions();
    button('Consent', dialog()).click();
    expect(await changed).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(await ads.readConsent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });
});
