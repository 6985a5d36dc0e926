/*
 * Tests syncMarks from a listening mark to the batch handed to the service, with an in-memory
 * service and a fake clock in place of the network and real time. Before each test a fresh store
 * is connected while signed out. A test then signs in or stays signed out, makes marks through
 * recordPlace or seeds them in the store, and moves the clock on to see which batches were saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningMark } from '../api';
import { loadProfile, makeStore, setMark, type AppStore } from '../store';
import { recordPlace } from './marks';
import { syncMarks, type MarksService } from './marksSync';
import { setPositionStore } from './positions';

let store: AppStore;
let sent: ListeningMark[][];
let theirs: ListeningMark[];
let failing: boolean;
let off: () => void;

const api: MarksService = {
  read: () => Promise.resolve(theirs),
  save: (list) => {
    if (failing) return Promise.reject(new Error('offline'));
    sent.push(list);
    return Promise.resolve(true);
  },
};

const signIn = () => store.dispatch(loadProfile({ token: 'tok', username: 'demo' }));
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock starts well past SEND_EVERY_MS because lastSent begins at 0; the first change
  // therefore waits only SEND_AFTER_MS.
  vi.useFakeTimers({ now: 1_000_000 });
  setPositionStore({ save: () => Promise.resolve(), readAll: () => Promise.resolve([]) });
  store = makeStore();
  sent = [];
  theirs = [];
  failing = false;
  off = syncMarks(
    {
      send: store.dispatch,
      getState: () => store.getState(),
      subscribe: (l) => store.subscribe(l),
    },
    api,
  );
});

afterEach(() => {
  // Mark listeners live in a module-wide set, so a sync left connected would add its own batches
  // to later tests.
  off();
  vi.useRealTimers();
});

describe('sending marks', () => {
  it('sends a change a second later, and a playing episode at most every 10 s', async () => {
    signIn();
    await flush();
    void recordPlace(store.dispatch, '5', 100, 600);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((b) => b.map((m) => m.position))).toEqual([[100]]);
    for (const t of [105, 110]) {
      await vi.advanceTimersByTimeAsync(2000);
      void recordPlace(store.dispatch, '5', t, 600);
    }
    // The send at 1 s puts the next one at 11 s. This step reaches 10 s, and the last second
    // releases only 110, which replaced 105 in pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((b) => b.map((m) => m.position))).toEqual([[100], [110]]);
  });

  it('keeps what failed to go for the next send', async () => {
    signIn();
    await flush();
    failing = true;
    void recordPlace(store.dispatch, '5', 100, 600);
    await vi.advanceTimersByTimeAsync(1000);
    failing = false;
    // A failed send sets no timer of its own; this new mark starts one, and episode 5 goes along
    // from pending.
    void recordPlace(store.dispatch, '6', 50, 600);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(
      sent
        .flat()
        .map((m) => m.episode)
        .sort(),
    ).toEqual([5, 6]);
  });

  it('signed out, nothing is sent', async () => {
    void recordPlace(store.dispatch, '5', 100, 600);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([]);
  });
});

describe('signing in', () => {
  it('takes the newer marks of other devices and sends up the newer of its own', async () => {
    const mark = (time: number, at: number) => ({ time, duration: 600, played: false, at });
    // Seeding the store directly bypasses the mark listeners, so these marks can go up only
    // through the sign-in pass over the stored entries.
    store.dispatch(setMark({ id: 1, mark: mark(100, 2000) }));
    store.dispatch(setMark({ id: 2, mark: mark(100, 2000) }));
    theirs = [
      { episode: 1, position: 300, duration: 600, played: false, updated_at: 1000 },
      { episode: 2, position: 0, duration: 600, played: true, updated_at: 3000 },
    ];
    signIn();
    await vi.advanceTimersByTimeAsync(100);
    const entries = store.getState().marks.entries;
    expect(entries['1']?.time).toBe(100);
    expect(entries['2']?.played).toBe(true);
    expect(store.getState().playlist.times['2']).toBe(0);
    expect(sent.flat().find((m) => m.episode === 1)?.position).toBe(100);
  });
});
