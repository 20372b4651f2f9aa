import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { type FakeServices, fakeServices } from '../platform/fakes';
import { installServices } from '../platform';
import { forgetStore } from './preferences';
import { AddTickets, GrantTickets, IntroCompleted, MarkIntroCompleted, ReadTickets, SpendTickets } from './tickets';

let device: FakeServices;

function start(stored: Record<string, string | number> = {}) {
  device = fakeServices(stored);
  installServices(device);
  forgetStore();
}

/** A restart: a new process loads what reached the disk. */
function restart() {
  const persisted = Object.fromEntries(device.preferences.persisted);
  start(persisted);
}

describe('ticket ledger', () => {
  beforeEach(() => start());

  it('grants 15 to a new user, once, and persists it', async () => {
    await GrantTickets();
    expect(await ReadTickets()).toBe(15);
    await SpendTickets();
    await GrantTickets();
    expect(await ReadTickets()).toBe(10);
    restart();
    expect(await ReadTickets()).toBe(10);
  });

  it.each([0, -3, 4, 999])('leaves a stored balance of %i alone', async (balance) => {
    start({ TICKET: balance });
    await GrantTickets();
    expect(await ReadTickets()).toBe(balance);
  });

  it('adds rewards, prints the balance before and after, and survives a restart', async () => {
    start({ TICKET: 7 });
    const log = captureLog();
    await AddTickets(2);
    log.stop();
    expect(await ReadTickets()).toBe(9);
    expect(log.lines).toEqual(['Tickets before: 7', 'Tickets after: 9']);
    restart();
    expect(await ReadTickets()).toBe(9);
  });

  it('writes nothing when no balance is stored', async () => {
    await AddTickets(2);
    await SpendTickets();
    expect(await ReadTickets()).toBeNull();
    expect(device.preferences.persisted.size).toBe(0);
  });

  it.each([
    [5, true, 0],
    [4, false, 4],
    [0, false, 0],
    [-3, false, -3],
  ])('a spend out of %i: spent %s, %i left', async (balance, spent, left) => {
    start({ TICKET: balance });
    expect(await SpendTickets()).toBe(spent);
    expect(await ReadTickets()).toBe(left);
  });

  it("two spends that start together out of one download's balance: one pays", async () => {
    start({ TICKET: 7 });
    expect(await Promise.all([SpendTickets(), SpendTickets()])).toEqual([true, false]);
    expect(await ReadTickets()).toBe(2);
  });

  it('sees a write at once, before it has been persisted', async () => {
    start({ TICKET: 5 });
    device.preferences.persist = () => new Promise(() => {});
    await SpendTickets();
    expect(await ReadTickets()).toBe(0);
  });

  it('ends without effect when the store cannot be obtained, and tries again later', async () => {
    device.preferences.failLoad = true;
    await expect(GrantTickets()).rejects.toThrow();
    device.preferences.failLoad = false;
    await GrantTickets();
    expect(await ReadTickets()).toBe(15);
  });

  it('treats any stored introduction flag as completed', async () => {
    expect(await IntroCompleted()).toBe(false);
    start({ INTRO: 0 });
    expect(await IntroCompleted()).toBe(true);
    start();
    await MarkIntroCompleted();
    restart();
    expect(await IntroCompleted()).toBe(true);
    expect(device.preferences.persisted.get('INTRO')).toBe('1');
  });
});
