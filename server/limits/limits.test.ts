import { describe, expect, it, vi } from 'vitest';
import { QueueFullError, Slowdown, WindowCounter, WorkQueue } from './index';

function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('work queue', () => {
  it('runs a few at once, queues a few in order and refuses the rest', async () => {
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
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    gates[0]?.open();
    await expect(runs[0]).resolves.toBe(0);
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
      const outcome = late.catch((error: unknown) => error);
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
  it('lets the ceiling through, then spaces attempts by a growing delay', () => {
    let t = 0;
    const slow = new Slowdown({
      ceiling: 2,
      windowMs: 60_000,
      stepMs: 100,
      maxDelayMs: 250,
      maxWaitMs: 1000,
      now: () => t,
    });
    const waits = Array.from({ length: 6 }, () => slow.admit('a'));
    // Turns at 100, 300, 550, 800; the next would wait 1050 ms and is refused.
    expect(waits).toEqual([
      { waitMs: 0 },
      { waitMs: 0 },
      { waitMs: 100 },
      { waitMs: 300 },
      { waitMs: 550 },
      { waitMs: 800 },
    ]);
    expect(slow.admit('a')).toEqual({ retryAfterSeconds: 2 });
    expect(slow.admit('b')).toEqual({ waitMs: 0 });
    t = 60_001;
    expect(slow.admit('a')).toEqual({ waitMs: 0 });
  });
});

describe('window counter', () => {
  it('stays within its key budget under a flood of new keys', () => {
    const counter = new WindowCounter(1, 60_000, () => 0, 100);
    for (let i = 0; i < 1000; i++) counter.take(`k${i}`);
    expect(counter.take('k999')).toBe(false);
    expect(counter.count('k0')).toBe(0);
  });
});
