/*
 * Watches a real store whose three finished downloads have files in a fake folder, then marks
 * episodes as played and reads what is still listed. Removal runs asynchronously after a dispatch,
 * so the tests flush before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, playEpisode, setMark, updateDownload, addDownload } from '../store';
import { removeWhenPlayed, watchPlayedDownloads } from './playedRemoval';
import { setDownloadServices } from './services';
import { episode, fakeDownloader, fakeFolder, fakeSaved } from './testing/fakes';

/**
 * A zero timer fires after the pending promise callbacks, letting a removal that waits only on
 * promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const played = { time: 0, duration: 600, played: true, at: 1 };

let store: ReturnType<typeof makeStore>;
let folder: ReturnType<typeof fakeFolder>;
let off: () => void;

beforeEach(() => {
  store = makeStore();
  folder = fakeFolder(['Episode_1-1.kelora', 'Episode_2-2.kelora', 'Episode_3-3.kelora']);
  setDownloadServices({ downloader: fakeDownloader(), saved: fakeSaved(), folder });
  for (const id of [1, 2, 3]) {
    store.dispatch(addDownload(episode(id)));
    // No manager runs here, so the status is set by hand; only 'done' downloads qualify for
    // removal.
    store.dispatch(
      updateDownload({
        id,
        STATUS: 'done',
        percentage: 1,
        file_name: `Episode_${id}-${id}.kelora`,
      }),
    );
  }
  off = watchPlayedDownloads(store);
});

afterEach(() => {
  off();
  // The choice lives in the module, not in the store, and would carry over into the next test.
  removeWhenPlayed.set(false);
  setDownloadServices(null);
});

const listed = () => store.getState().download.ids;

describe('removing downloads once played', () => {
  it('off by default: played downloads stay', async () => {
    store.dispatch(setMark({ id: 1, mark: played }));
    await flush();
    expect(listed()).toEqual([3, 2, 1]);
  });

  it('on: a played download goes, the one playing waits until it is no longer current', async () => {
    removeWhenPlayed.set(true);
    store.dispatch(playEpisode([episode(2)], 2));
    store.dispatch(setMark({ id: 1, mark: played }));
    store.dispatch(setMark({ id: 2, mark: played }));
    // Changes during a running removal only request another pass, hence the second flush.
    await flush();
    await flush();
    expect(listed()).toEqual([3, 2]);
    expect(folder.files.has('Episode_1-1.kelora')).toBe(false);
    // Changing the current episode triggers a new check: 2 is played and no longer current, so it
    // goes, while 3 has no mark.
    store.dispatch(playEpisode([episode(3)], 3));
    await flush();
    await flush();
    expect(listed()).toEqual([3]);
  });
});
