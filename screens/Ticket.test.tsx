/*
 * Drives the tickets screen from stored values and fake device services, and checks the balance
 * shown, the way to a rewarded video and the privacy controls. A test seeds the store or sets the
 * fake connectivity, consent or preferences, taps like a user, and reads the outcome from the
 * page, the stack's names or the log of ad calls. The balance is read asynchronously, so tests
 * settle before they look at it, and the device must be set up before the tap that depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import { AddTickets, STORAGE_FAILURE_MESSAGE } from '../app/state/tickets';
import { renderScreens, serveSite, settle } from '../test/render';
import { REWARD_AMOUNT, SIM_REWARD } from '../app/settings';
import { NO_CONNECTION_MESSAGE, Ticket } from './Ticket';

const count = () => screen.getByTestId('ticket-count').textContent;

describe('tickets screen', () => {
  // An absent balance is not a corrupt one: it shows 0, and only the last two rows arrive at 15 by
  // a reset.
  it.each([
    [{ TICKET: 15 }, '15'],
    [{}, '0'],
    // Corrupt balances are reset to the first grant, never shown as they are.
    [{ TICKET: -5 }, '15'],
    [{ TICKET: '1000000000000000000000' }, '15'],
  ])('with %o stored shows %s', async (stored, shown) => {
    const quiet = captureLog();
    renderScreens({ name: 'Ticket', args: {} }, { stored });
    await settle();
    quiet.stop();
    expect(count()).toBe(shown);
  });

  it('shows a reward that is written after it was drawn, at once', async () => {
    renderScreens({ name: 'Ticket', args: {} }, { stored: { TICKET: 15 } });
    await settle();
    expect(count()).toBe('15');
    const quiet = captureLog();
    // Written past the screen, with no navigation or redraw by the test: 15 + 2 must reach the
    // drawn count by itself.
    await act(() => AddTickets(2));
    quiet.stop();
    expect(count()).toBe('17');
  });

  it('a store that cannot be read shows why with "Retry", which reads it again', async () => {
    const quiet = captureLog();
    const { device, stack } = renderScreens(
      { name: 'SplashScreen', args: {} },
      { stored: { TICKET: 8 }, screens: { SplashScreen: () => null, Ticket } },
    );
    // Unavailable before the tickets screen first asks for it.
    device.preferences.failLoad = true;
    act(() => void stack.replace(stack.current.stack[0]!.id, { name: 'Ticket', args: {} }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE);
    // A failed read must not pass for a balance of 0, so no count is drawn at all.
    expect(screen.queryByTestId('ticket-count')).toBeNull();
    device.preferences.failLoad = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    quiet.stop();
    expect(count()).toBe('8');
  });

  it('says before the tap that "Collect Tickets" plays a short video ad and what it earns, as the box shows', async () => {
    renderScreens({ name: 'Ticket', args: {} }, { stored: { TICKET: 3 } });
    await settle();
    const collect = screen.getByRole('button', { name: /Collect Tickets/ });
    expect(within(collect).getByTestId('reward-amount').firstChild).toHaveTextContent(String(REWARD_AMOUNT));
    const said = `"Collect Tickets" plays a short video ad. Watch it to the end to earn ${REWARD_AMOUNT} tickets.`;
    // The same sentence is both tied to the button as its accessible description and visible on
    // the page, so it reaches screen reader users and sighted users alike.
    expect(collect).toHaveAccessibleDescription(said);
    expect(screen.getByText(said)).toBeVisible();
    // The simulated ad of a build that sets neither pays what the screen says.
    expect(SIM_REWARD).toBe(REWARD_AMOUNT);
  });

  it('has only the home action, which replaces it by a new home screen', async () => {
    const { names } = renderScreens({ name: 'Ticket', args: {} }, { stored: { TICKET: 3 } });
    expect(screen.queryByRole('button', { name: 'Tickets' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['HomePage']);
  });

  it.each(['mobile', 'wireless'] as const)(
    '"Collect Tickets" on a %s connection replaces it by one rewarded video, even tapped twice',
    async (kind) => {
      serveSite({});
      // Starts one screen lower so that the result can show both facts: Ticket has given its place
      // to the video, and the home screen under it is untouched.
      const { device, names } = renderScreens({ name: 'HomePage', args: {} }, { stored: { TICKET: 3 } });
      fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
      device.connectivity.kind = kind;
      const collect = screen.getByRole('button', { name: /Collect Tickets/ });
      fireEvent.click(collect);
      // The second tap lands before settle() has let the first one's pending work finish, which is
      // when a double open could happen.
      fireEvent.click(collect);
      await settle();
      expect(names()).toEqual(['HomePage', 'RewardVideo']);
      expect(screen.getByRole('slider', { name: 'Slide To Collect Tickets' })).toBeInTheDocument();
      expect(device.ads.calls.filter((call) => call.startsWith('loadRewarded'))).toHaveLength(1);
    },
  );

  it('without a connection shows the message for 3 seconds and stays', async () => {
    vi.useFakeTimers();
    try {
      const { device, names } = renderScreens({ name: 'Ticket', args: {} }, { stored: { TICKET: 3 } });
      device.connectivity.kind = 'none';
      fireEvent.click(screen.getByRole('button', { name: /Collect Tickets/ }));
      // The async form lets promise callbacks run as well as timers, so a message shown after an
      // awaited check appears within these 10 ms.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(screen.getByRole('status')).toHaveTextContent(NO_CONNECTION_MESSAGE);
      // The two later checks stand at 2910 ms and 3110 ms. The message came up within the first 10
      // ms, so its 3 seconds run out between them.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2900);
      });
      expect(screen.getByRole('status')).toHaveTextContent(NO_CONNECTION_MESSAGE);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      expect(names()).toEqual(['Ticket']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('privacy on the tickets screen', () => {
  it.each([
    [false, ['readConsent']],
    [true, ['readConsent', 'showPrivacyOptions']],
  ])('offers "Privacy options" only where the consent SDK requires it (%s), and they ask the SDK', async (required, calls) => {
    const { device } = renderScreens(
      { name: 'Ticket', args: {} },
      { stored: { TICKET: 3 }, setup: (d) => void (d.ads.consent = { canRequestAds: true, privacyOptionsRequired: required }) },
    );
    await settle();
    const options = screen.queryByRole('button', { name: 'Privacy options' });
    expect(options !== null).toBe(required);
    if (options) fireEvent.click(options);
    await settle();
    // The list is compared whole: drawing the screen only reads the consent and loads no ad, and
    // where no button is offered the second call must be missing.
    expect(device.ads.calls).toEqual(calls);
  });

  it('"Privacy policy" opens the policy, which names what is kept on the phone; back returns', async () => {
    const { names } = renderScreens({ name: 'Ticket', args: {} }, { stored: { TICKET: 3 } });
    fireEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(names()).toEqual(['Ticket', 'PrivacyPolicy']);
    // The tickets screen is still on the stack, so the queries are confined to the top layer and
    // cannot match text beneath it.
    const policy = within(document.querySelector<HTMLElement>('.layer[data-top]')!);
    expect(policy.getByRole('heading', { name: /privacy policy/i })).toBeInTheDocument();
    expect(policy.getByText('TICKET')).toBeInTheDocument();
    expect(policy.getByText('INTRO')).toBeInTheDocument();
    fireEvent.click(policy.getByRole('button', { name: 'Back' }));
    await settle();
    expect(names()).toEqual(['Ticket']);
  });
});
