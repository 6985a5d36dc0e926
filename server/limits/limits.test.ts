/*
 * Tests the work queue, slowdown and window counter directly, without HTTP. The latter two run on
 * real SQLite files, where several connections to one file play the part of several server
 * processes. Their clock is a function over a local variable, so a test ends a window by assigning
 * a number. Helpers register their own cleanup, which runs after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { migrate } from '../db';
import { sqliteQueries } from '../db/query';
import { LimitStore, QueueFullError, Slowdown, WindowCounter, WorkQueue } from './index';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the items out with splice empties the list, so no cleanup runs a second time after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A limit store on its own database file; `instances` stores share it, as processes would. */
function storesAt(now: () => number, instances = 1): LimitStore[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-limits-'));
  const stores = Array.from({ length: instances }, () => {
    const db = new BetterSqlite3(path.join(dir, 'limits.sqlite'));
    db.pragma('journal_mode = WAL');
    // A connection that finds the file locked waits up to five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // Runs once per connection, so from the second store on it meets a database that is already
    // migrated.
    migrate(db);
    cleanups.push(() => db.close());
    return new LimitStore(sqliteQueries(db), now);
  });
  // Registered after the close calls and therefore run after them, so the folder is removed once
  // its databases are closed.
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return stores;
}

/** The i-th of a few, round and round, as a load balancer hands requests out. */
function nth<T>(list: readonly T[], i: number): T {
  const item = list[i % list.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}

function storeAt(now: () => number): LimitStore {
  const [store] = storesAt(now);
  if (!store) throw new Error('no store');
  return store;
}

function gate() {
  // The first value is a placeholder. A promise runs its executor at once, so the real resolver is
  // in place before the function returns.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('work queue', () => {
  it('runs a few at once, queues a few in order and refuses the rest', async () => {
    // With two places and a line of one, tasks 0 and 1 start, task 2 waits, and the fourth is
    // refused.
    const queue = new WorkQueue({ concurrency: 2, maxQueued: 1, maxWaitMs: 60_000 });
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const runs = gates.map((g, i) =>
      queue.run(async () => {
        started.push(i);
        await g.opened;
        return i;
      }),
    );
    const refused = queue.run(() => Promise.resolve(99));
    await expect(refused).rejects.toBeInstanceOf(QueueFullError);
    // Gives a wrongly started third task the chance to show itself before the check.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    gates[0]?.open();
    await expect(runs[0]).resolves.toBe(0);
    // The waiting task starts some ticks after the first one ends, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]));
    gates[1]?.open();
    gates[2]?.open();
    await expect(Promise.all(runs)).resolves.toEqual([0, 1, 2]);
  });

  it('lets an urgent task past a full line of others, and runs it first', async () => {
    const queue = new WorkQueue({ concurrency: 1, maxQueued: 1, maxWaitMs: 60_000 });
    const busy = gate();
    const order: string[] = [];
    const first = queue.run(() => busy.opened);
    const normal = queue.run(() => Promise.resolve(order.push('normal')));
    await expect(queue.run(() => Promise.resolve(0))).rejects.toBeInstanceOf(QueueFullError);
    // The second argument marks the task as urgent. It is accepted although the line of one is
    // full, and it overtakes the task already waiting.
    const urgent = queue.run(() => Promise.resolve(order.push('urgent')), true);
    busy.open();
    await Promise.all([first, normal, urgent]);
    expect(order).toEqual(['urgent', 'normal']);
  });

  it('refuses a task that waited too long, with the wait as retry time', async () => {
    vi.useFakeTimers();
    try {
      const queue = new WorkQueue({ concurrency: 1, maxQueued: 5, maxWaitMs: 2000 });
      const busy = gate();
      const first = queue.run(() => busy.opened);
      const late = queue.run(() => Promise.resolve('late'));
      // The handler is attached before the clock moves, since the rejection happens during the
      // advance and would otherwise count as unhandled.
      const outcome = late.catch((error: unknown) => error);
      // One millisecond past the longest wait of 2000, which is also where the retry time of 2
      // seconds comes from.
      await vi.advanceTimersByTimeAsync(2001);
      expect(await outcome).toMatchObject({ retryAfterSeconds: 2 });
      busy.open();
      await first;
      // The refused task's place was given up: the next one runs at once.
      await expect(queue.run(() => Promise.resolve('next'))).resolves.toBe('next');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('slowdown', () => {
  it('lets the ceiling through, then spaces attempts by a growing delay', async () => {
    let t = 0;
    const slow = new Slowdown(
      storeAt(() => t),
      'login-account',
      {
        ceiling: 2,
        windowMs: 60_000,
        stepMs: 100,
        maxDelayMs: 250,
        maxWaitMs: 1000,
      },
    );
    const waits = [];
    // Attempts are awaited one by one, so their order is fixed. The first two fall under the
    // ceiling; after that the gaps grow by 100 until the cap: 100, 200, 250 (not 300), 250.
    for (let i = 0; i < 6; i++) waits.push(await slow.admit('a'));
    // Turns at 100, 300, 550, 800; the next would wait 1050 ms and is refused.
    expect(waits).toEqual([
      { waitMs: 0 },
      { waitMs: 0 },
      { waitMs: 100 },
      { waitMs: 300 },
      { waitMs: 550 },
      { waitMs: 800 },
    ]);
    // The wait of 1050 ms is rounded up to whole seconds.
    expect(await slow.admit('a')).toEqual({ retryAfterSeconds: 2 });
    expect(await slow.admit('b')).toEqual({ waitMs: 0 });
    // A right password gives its attempt back.
    await slow.refund('b');
    // Just past the window of 60000, so the account starts again with no delay.
    t = 60_001;
    expect(await slow.admit('a')).toEqual({ waitMs: 0 });
  });

  it('gives out turns once, when instances ask at the same moment', async () => {
    const t = 0;
    const stores = storesAt(() => t, 2);
    // Step and largest delay are equal, so turns lie 100 apart. A fifth attempt would wait 400,
    // over the 350 allowed, so four of the eight are refused.
    const options = { ceiling: 1, windowMs: 60_000, stepMs: 100, maxDelayMs: 100, maxWaitMs: 350 };
    const slows = stores.map((store) => new Slowdown(store, 'login-account', options));
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => nth(slows, i).admit('a')),
    );
    // One at once, then turns at 100, 200, 300: no two attempts share a turn.
    const waits = answers.flatMap((a) => ('waitMs' in a ? [a.waitMs] : []));
    // Answers arrive in no fixed order across instances. The comparator is needed because the
    // default sort compares numbers as text.
    expect(waits.sort((x, y) => x - y)).toEqual([0, 100, 200, 300]);
  });
});

describe('window counter', () => {
  it('counts hits from every instance against one limit, with the time left as retry', async () => {
    let t = 1_000;
    const counters = storesAt(() => t, 3).map(
      (store) => new WindowCounter(store, 'login-address', 4, 60_000),
    );
    // Each of the three counters is asked four times, which equals the limit. If each kept its own
    // count, all twelve would pass instead of four.
    const taken = await Promise.all(
      Array.from({ length: 12 }, (_, i) => nth(counters, i).take('10.0.0.1')),
    );
    expect(taken.filter(Boolean)).toHaveLength(4);
    t = 21_000;
    // The window opened at 1000 and ends at 61000, so 40 seconds are left at 21000.
    expect(await counters[1]?.retryAfterSeconds('10.0.0.1')).toBe(40);
    // Given back through one instance and taken again through another, which shows that refunds
    // are shared as well.
    await counters[2]?.refund('10.0.0.1');
    expect(await counters[0]?.take('10.0.0.1')).toBe(true);
    expect(await counters[0]?.take('10.0.0.2')).toBe(true);
    // Exactly the end of the window, which already counts as over.
    t = 61_000;
    expect(await counters[1]?.count('10.0.0.1')).toBe(0);
    expect(await counters[1]?.take('10.0.0.1')).toBe(true);
  });

  it('forgets ended windows, so a flood of new keys does not stay behind', async () => {
    let t = 0;
    const store = storeAt(() => t);
    const counter = new WindowCounter(store, 'play-device', 1, 60_000);
    // The limit is one, so this uses up the allowance of 300 separate keys.
    for (let i = 0; i < 300; i++) await counter.take(`k${i}`);
    expect(await counter.take('k299')).toBe(false);
    t = 60_000;
    await store.prune();
    expect(await counter.count('k0')).toBe(0);
    expect(await counter.take('k299')).toBe(true);
  });
});
