/*
 * Checks how the cache shares builds that are under way, how a write separates old answers from
 * new ones, and that a failure leaves nothing behind. A hand-opened gate holds one build
 * unfinished while the change clock moves on, so the overlap does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { countedChanges } from '../db/changes';
import { AnswerCache } from './answer-cache';

function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('answer cache', () => {
  it('builds once for requests that miss together, and again after a write', async () => {
    const clock = countedChanges();
    const cache = new AnswerCache(clock);
    const builds: string[] = [];
    const first = gate();
    // The label is recorded as soon as a build starts, before any waiting, so the list shows which
    // builds ran and in what order.
    const build = (label: string, wait?: Promise<void>) => async () => {
      builds.push(label);
      await wait;
      return { label };
    };
    // The first call registers its build before the second one looks, so five calls add a single
    // 'before'.
    const together = Array.from({ length: 5 }, () =>
      cache.getAsync('k', build('before', first.opened), (a) => JSON.stringify(a)),
    );
    // A write while the first build runs: a request after it must not wait for the old answer.
    clock.bump();
    const after = cache.getAsync('k', build('after'), (a) => JSON.stringify(a));
    expect(await after).toBe('{"label":"after"}');
    first.open();
    // The early requests still get the old answer, though it finishes last and is not kept.
    expect(new Set(await Promise.all(together))).toEqual(new Set(['{"label":"before"}']));
    expect(builds).toEqual(['before', 'after']);
    // 'kept' is never built: the late 'before' did not displace the stored 'after'.
    expect(await cache.getAsync('k', build('kept'), (a) => JSON.stringify(a))).toBe(
      '{"label":"after"}',
    );
  });

  it('keeps no failed build: its waiters fail, the next request builds again', async () => {
    const cache = new AnswerCache(countedChanges());
    const failing = () => Promise.reject(new Error('database gone'));
    const answers = [
      cache.getAsync('k', failing, () => 'x'),
      cache.getAsync('k', failing, () => 'x'),
    ];
    for (const answer of answers) await expect(answer).rejects.toThrow('database gone');
    expect(await cache.getAsync('k', () => Promise.resolve(1), String)).toBe('1');
  });
});
