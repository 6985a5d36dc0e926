/*
 * Tests which episodes are queued for channels with automatic download on. A real store takes the
 * dispatched downloads while a fake fetch supplies the published list, so results are read from
 * the ids in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../api';
import { storage } from '../storage';
import { makeStore } from '../store';
import { autoDownloads, downloadNewEpisodes, downloadNewOnOpen } from './autoDownload';

const ep = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://a/${id}.mp3`,
});
let store: ReturnType<typeof makeStore>;
let published: Episode[];
/**
 * Reads the list at call time, so a test can publish new episodes simply by reassigning it.
 */
const fetchEpisodes = vi.fn(() => Promise.resolve(published));
const ctx = () => ({ dispatch: store.dispatch, getState: () => store.getState() });
const queued = () => store.getState().download.ids;

beforeEach(async () => {
  // The stored setting and the one in memory are both cleared, or a channel turned on in one test
  // would still be on in the next.
  await storage.remove({ key: 'autoDownload' });
  autoDownloads.reset();
  store = makeStore();
  published = [ep(12), ep(11), ep(10)];
  fetchEpisodes.mockClear();
});

describe('downloading new episodes', () => {
  it('does nothing for a channel that is off', async () => {
    expect(await downloadNewEpisodes(ctx(), 7, fetchEpisodes)).toBe(0);
    expect(fetchEpisodes).not.toHaveBeenCalled();
    expect(queued()).toEqual([]);
  });

  it('downloads only what came after it was turned on, each episode once', async () => {
    // Episode 11 is the last one seen, so of 12, 11 and 10 only 12 is new.
    autoDownloads.set(7, true, 11);
    // The channel is given as a string here and as a number below; both must find the same
    // setting.
    expect(await downloadNewEpisodes(ctx(), '7', fetchEpisodes)).toBe(1);
    expect(queued()).toEqual([12]);
    // Episode 12 is published again but already taken, so only 14 and 13 are added, ahead of it;
    // the third call finds nothing new.
    published = [ep(14), ep(13), ep(12)];
    await downloadNewEpisodes(ctx(), 7, fetchEpisodes);
    expect(queued()).toEqual([14, 13, 12]);
    expect(await downloadNewEpisodes(ctx(), 7, fetchEpisodes)).toBe(0);
  });

  it('on opening, checks every channel that is on and skips one that cannot be reached', async () => {
    autoDownloads.set(7, true, 10);
    autoDownloads.set(8, true, 0);
    const fetch = vi.fn((id: string) =>
      id === '8' ? Promise.reject(new Error('offline')) : Promise.resolve(published),
    );
    // Channel 8 rejects, yet the call still resolves and channel 7 gets the two episodes after 10.
    await downloadNewOnOpen(ctx(), fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(queued()).toEqual([12, 11]);
  });

  it('a saved setting of the wrong shape reads as nothing on', async () => {
    // Covers a key that is not a number, a seen value that is not a number, and a null entry.
    await storage.save({
      key: 'autoDownload',
      data: { x: { seen: 1 }, 7: { seen: 'no' }, 9: null },
    });
    autoDownloads.reset();
    await autoDownloads.load();
    expect([7, 9].map((id) => autoDownloads.isOn(id))).toEqual([false, false]);
  });
});
