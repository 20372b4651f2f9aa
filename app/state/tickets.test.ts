/*
 * Runs the ticket ledger and the store under it against a fake device, comparing what the ledger
 * reports in memory with what reached the fake's `persisted` map. Each test seeds a device through
 * `start`, sets faults on it, calls the ledger, and may go through `restart` to see which values
 * outlive the process. The first group covers the balance rules in real time, the second steps a
 * faked clock through time-outs and retries, and the last lets a stalled write land out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { type FakeServices, fakeServices } from '../platform/fakes';
import { installServices } from '../platform';
import { STORE_LOAD_TIMEOUT_MS, StorageFailure, WRITE_RETRY_MS, forgetStore } from './preferences';
import { AddTickets, GrantTickets, MAX_BALANCE, ReadTickets, SpendTickets, ledgerSnapshot, subscribeLedger } from './tickets';
import { introCompleted, markIntroCompleted } from './intro';

/**
 * Replaced by each `start`, so a fault has to be set after it; one set earlier stays on the
 * discarded device.
 */
let device: FakeServices;

/**
 * Forgetting the store makes the next ledger call load from the new device, and puts the ledger
 * snapshot back to loading. Without it, a balance held in memory would leak from one test into the
 * next.
 */
function start(stored: Record<string, string | number> = {}) {
  device = fakeServices(stored);
  installServices(device);
  forgetStore();
}

/** A restart: a new process loads what reached the disk. */
function restart() {
  // Taken before `start` replaces the device. A value that was only in memory is lost here, as it
  // would be when a process ends.
  const persisted = Object.fromEntries(device.preferences.persisted);
  start(persisted);
}

describe('ticket ledger', () => {
  beforeEach(() => start());

  // 15 - 5 leaves 10, and the second grant finds a balance and writes nothing. A repeated grant
  // would show as 15.
  it('grants 15 to a new user, once, and persists it', async () => {
    await GrantTickets();
    expect(await ReadTickets()).toBe(15);
    await SpendTickets();
    await GrantTickets();
    expect(await ReadTickets()).toBe(10);
    restart();
    expect(await ReadTickets()).toBe(10);
  });

  // 0 is the telling case: a grant depends on the balance being null, not on its being falsy, so a
  // user who has spent everything gets no second grant.
  it.each([0, 4, 999, MAX_BALANCE])('leaves a stored balance of %i alone', async (balance) => {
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

  // 5 is the boundary: a balance equal to the cost still pays and leaves 0, while 4 is refused and
  // stays 4.
  it.each([
    [5, true, 0],
    [4, false, 4],
    [0, false, 0],
  ])('a spend out of %i: spent %s, %i left', async (balance, spent, left) => {
    start({ TICKET: balance });
    expect(await SpendTickets()).toBe(spent);
    expect(await ReadTickets()).toBe(left);
  });

  // Both calls wait for the ledger, but each then tests and writes with no await in between. The
  // first turns 7 into 2, and the second sees 2, below the cost of 5. An await between the test
  // and the write would let both pay.
  it("two spends that start together out of one download's balance: one pays", async () => {
    start({ TICKET: 7 });
    expect(await Promise.all([SpendTickets(), SpendTickets()])).toEqual([true, false]);
    expect(await ReadTickets()).toBe(2);
  });

  it('sees a write at once, before it has been persisted', async () => {
    start({ TICKET: 5 });
    // Persisting never finishes, so the 0 read below can only come from memory.
    device.preferences.persist = () => new Promise(() => {});
    await SpendTickets();
    expect(await ReadTickets()).toBe(0);
  });

  // The second grant succeeds without `forgetStore`, so a failed load must not be remembered as
  // the store's state.
  it('ends without effect when the store cannot be obtained, and tries again later', async () => {
    device.preferences.failLoad = true;
    await expect(GrantTickets()).rejects.toThrow();
    device.preferences.failLoad = false;
    await GrantTickets();
    expect(await ReadTickets()).toBe(15);
  });

  it('treats any stored introduction flag as completed', async () => {
    expect(await introCompleted()).toBe(false);
    start({ INTRO: 0 });
    expect(await introCompleted()).toBe(true);
    start();
    await markIntroCompleted();
    restart();
    expect(await introCompleted()).toBe(true);
    expect(device.preferences.persisted.get('INTRO')).toBe('1');
  });

  // `1000001` has seven digits but exceeds the maximum. `1e21` and `0x10` would pass a plain
  // `Number` conversion, which is why the check asks for digits first.
  it.each(['-3', '1000001', '1000000000000000000000', '1e21', 'Infinity', '12.5', '0x10', 'ten', ''])(
    'treats a stored balance of "%s" as corrupt: logged and explicitly reset to the first grant',
    async (text) => {
      start({ TICKET: text });
      const log = captureLog();
      expect(await ReadTickets()).toBe(15);
      log.stop();
      expect(log.lines).toEqual([
        `The stored balance "${text}" is corrupt (not a whole number from 0 to ${MAX_BALANCE}); reset to 15`,
      ]);
      expect(device.preferences.persisted.get('TICKET')).toBe('15');
      expect(ledgerSnapshot()).toEqual({ status: 'ready', balance: 15 });
    },
  );

  // 999,999 + 5 is cut to 1,000,000. The three later amounts are no safe integers, so they are
  // logged and dropped before any write.
  it('keeps the balance within 0 and the largest balance, and ignores an amount that is no whole number', async () => {
    start({ TICKET: MAX_BALANCE - 1 });
    const log = captureLog();
    await AddTickets(5);
    expect(await ReadTickets()).toBe(MAX_BALANCE);
    await AddTickets(Infinity);
    await AddTickets(1.5);
    await AddTickets(Number.NaN);
    log.stop();
    expect(await ReadTickets()).toBe(MAX_BALANCE);
    expect(device.preferences.persisted.get('TICKET')).toBe(String(MAX_BALANCE));
    expect(log.lines.filter((line) => line.startsWith('Not a number of tickets'))).toHaveLength(3);
  });

  // The first read moves the ledger from loading to 7, and the second publishes an equal state,
  // which is dropped. Then 7 + 2 gives 9 and 9 - 5 gives 4; the last addition comes after `stop`
  // and goes unseen.
  it('tells its subscribers of every change of the balance, and only of changes', async () => {
    start({ TICKET: 7 });
    const seen: unknown[] = [];
    const stop = subscribeLedger(() => seen.push(ledgerSnapshot()));
    await ReadTickets();
    await ReadTickets();
    await AddTickets(2);
    await SpendTickets();
    stop();
    await AddTickets(2);
    expect(seen).toEqual([
      { status: 'ready', balance: 7 },
      { status: 'ready', balance: 9 },
      { status: 'ready', balance: 4 },
    ]);
    forgetStore();
    expect(ledgerSnapshot()).toEqual({ status: 'loading' });
  });

  it('a store that cannot be read fails as a storage fault, and the ledger says so', async () => {
    device.preferences.failLoad = true;
    await expect(ReadTickets()).rejects.toBeInstanceOf(StorageFailure);
    expect(ledgerSnapshot()).toEqual({ status: 'failed', message: expect.any(String) });
    device.preferences.failLoad = false;
    expect(await ReadTickets()).toBeNull();
    expect(ledgerSnapshot()).toEqual({ status: 'ready', balance: null });
  });
});

describe('the store on a failing device', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    start({ TICKET: 10 });
  });
  afterEach(() => vi.useRealTimers());

  it('a load that never answers fails after its time-out', async () => {
    device.preferences.loadAll = () => new Promise(() => {});
    const read = ReadTickets();
    // Attached before the clock moves, so the rejection already has a handler when the time-out
    // fires.
    const outcome = expect(read).rejects.toBeInstanceOf(StorageFailure);
    await vi.advanceTimersByTimeAsync(STORE_LOAD_TIMEOUT_MS);
    await outcome;
  });

  it('a refused write is logged and tried again until it reaches the disk', async () => {
    device.preferences.failWrites = 2;
    const log = captureLog();
    await SpendTickets();
    // Advancing by zero lets the first, refused write settle without reaching any retry delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.preferences.persisted.get('TICKET')).toBe('10');
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_MS[0]!);
    expect(device.preferences.persisted.get('TICKET')).toBe('10');
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_MS[1]!);
    log.stop();
    expect(device.preferences.persisted.get('TICKET')).toBe('5');
    expect(device.preferences.attempts).toEqual([
      ['TICKET', '5'],
      ['TICKET', '5'],
      ['TICKET', '5'],
    ]);
    expect(log.lines.filter((line) => line.startsWith('Could not store TICKET'))).toHaveLength(2);
  });

  // The refused 5 is followed by 5 + 2 = 7. Had its retry survived, it could have put the older 5
  // back over the 7.
  it('a newer write takes the place of a refused one: the older value is never tried again', async () => {
    device.preferences.failWrites = 1;
    const log = captureLog();
    await SpendTickets();
    await vi.advanceTimersByTimeAsync(0);
    await AddTickets(2);
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_MS.at(-1)! * 3);
    log.stop();
    expect(device.preferences.attempts).toEqual([
      ['TICKET', '5'],
      ['TICKET', '7'],
    ]);
    expect(device.preferences.persisted.get('TICKET')).toBe('7');
  });

  it('a restart stops the tries of the store it forgot', async () => {
    device.preferences.failWrites = 1;
    const log = captureLog();
    await SpendTickets();
    await vi.advanceTimersByTimeAsync(0);
    forgetStore();
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_MS.at(-1)! * 3);
    log.stop();
    expect(device.preferences.attempts).toEqual([['TICKET', '5']]);
  });
});

describe('a write that hangs', () => {
  beforeEach(() => start({ TICKET: 15 }));

  // 15 + 2 = 17 hangs while 17 - 5 = 12 reaches the disk. Only then is the hung write released, so
  // the older value really does land last.
  it('does not hold up the next, and when it lands late over a newer one the newest is written again', async () => {
    await ReadTickets();
    device.preferences.hangWrites = 1;
    await AddTickets(2);
    expect(await SpendTickets()).toBe(true);
    await vi.waitFor(() => expect(device.preferences.persisted.get('TICKET')).toBe('12'));
    device.preferences.answerHung();
    // The stale 17 landed on the disk after 12; the store puts 12 back.
    await vi.waitFor(() => expect(device.preferences.attempts.at(-1)).toEqual(['TICKET', '12']));
    await vi.waitFor(() => expect(device.preferences.persisted.get('TICKET')).toBe('12'));
    restart();
    expect(await ReadTickets()).toBe(12);
  });
});
