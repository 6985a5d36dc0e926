/*
 * Checks that the history's play list has no repeats and a fixed order, and that malformed entries
 * are turned away before they can reach it.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../api/types';
import { historyPlayList, isHistoryEntry } from './playOrder';

const entry = (id: number, episode: number, title = `Episode ${episode}`): HistoryEntry => ({
  id,
  episode: { id: episode, title },
});

describe('historyPlayList', () => {
  it('plays each episode once, by rising id, whatever the order of the plays', () => {
    const list = historyPlayList([entry(4, 30), entry(3, 10), entry(2, 30), entry(1, 20)]);
    expect(list.map((e) => e.id)).toEqual([10, 20, 30]);
  });

  it('takes the record of the last entry of an episode played twice', () => {
    // The later position wins, not the higher entry id: entry 1 comes after entry 2 here, so its
    // title is kept.
    const list = historyPlayList([entry(2, 30, 'older'), entry(1, 30, 'newer')]);
    expect(list).toEqual([{ id: 30, title: 'newer' }]);
  });

  // The fourth case has a good episode but a string as its own id, which is enough to refuse it.
  it.each([
    [null, false],
    [{ id: 1 }, false],
    [{ id: 1, episode: 'x' }, false],
    [{ id: '1', episode: { id: 3 } }, false],
    [{ id: 1, episode: { id: 3 } }, true],
  ])('accepts %j as an entry: %s', (value, ok) => {
    expect(isHistoryEntry(value)).toBe(ok);
  });
});
