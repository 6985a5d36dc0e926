/*
 * Runs the Downloads screen against fake download services and a store filled through the real
 * reducer. Most tests render a set of records, press a button as a listener would, wait for the
 * pending work, and compare the screen with the store, the saved records and the files in the fake
 * folder. Playback is replaced by spies, so the tests see what would be played or stopped.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloadServices } from '../../downloads/services';
import { episode, fakeDownloader, fakeFolder, fakeSaved } from '../../downloads/testing/fakes';
import {
  addAllDownloads,
  downloadReducer,
  playEpisode,
  type AppStore,
  type DownloadRecord,
} from '../../store';
import { renderScreen } from '../../test/renderScreen';

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be hoisted along with
 * it.
 */
const player = vi.hoisted(() => ({
  playFromList: vi.fn(() => Promise.resolve()),
  stopPlayer: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../player', async (original) => ({
  ...(await original<object>()),
  usePlayFromList: () => player.playFromList,
  stopPlayer: player.stopPlayer,
  pausePlayer: vi.fn(),
  resumePlayer: vi.fn(),
  playAgainPlayer: vi.fn(),
}));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));

// jsdom lays nothing out, so the virtualizer is given a window to draw into.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get: () => 800,
});
Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 400 });

// jsdom lays nothing out; the list's scroller is given a phone-sized window to draw into.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get: () => 800,
});
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });

const record = (id: number, STATUS: DownloadRecord['STATUS'], percentage = 0): DownloadRecord => ({
  ...episode(id),
  STATUS,
  percentage,
  file_name: `Episode_${id}-${id}.kelora`,
});

/**
 * The services are put in place before the screen renders, since it asks them about storage as it
 * draws. The returned fakes let a test inspect or change them afterwards.
 */
async function setup(records: DownloadRecord[], canStore = true) {
  const downloader = fakeDownloader();
  const saved = fakeSaved(records);
  // Every record starts with a file in the folder, even an unfinished or failed one, so the tests
  // can see it being deleted.
  const folder = fakeFolder(records.map((r) => r.file_name!));
  setDownloadServices({ downloader, saved, folder, canStore: () => Promise.resolve(canStore) });
  const opened = await renderScreen('DownloadsScreen', undefined, {
    state: { download: downloadReducer(undefined, addAllDownloads(records)) },
  });
  return { ...opened, store: opened.app, downloader, saved, folder };
}

const ids = (store: AppStore) => store.getState().download.ids;
/**
 * A zero timeout runs after the promise callbacks already pending, and `act` lets React apply the
 * resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('DownloadsScreen', () => {
  // Clears the recorded calls but leaves the spies' resolved promises in place.
  beforeEach(() => vi.clearAllMocks());

  it('shows the empty state when there is nothing to list', async () => {
    await setup([]);
    // The screen passes 'Downloads yet'; the widget puts the 'No' in front.
    expect(screen.getByText('No Downloads yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Discover more Shows' })).toBeInTheDocument();
  });

  it('says so where this browser cannot store downloads, and not where it can', async () => {
    const first = await setup([], false);
    expect(await screen.findByRole('note')).toHaveTextContent(
      'This browser cannot store downloads. Episodes play from the network here.',
    );
    // Both renders share one document, so the first must go before the absence of its note can be
    // checked.
    first.unmount();
    await setup([]);
    // The storage answer arrives through a promise; checking sooner would pass whatever the answer
    // was.
    await settle();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('lists progress and error rows, and plays a finished one with the finished ones only', async () => {
    await setup([
      record(1, 'downloading', 0.427),
      record(2, 'done', 1),
      record(3, 'error'),
      record(4, 'done', 1),
    ]);
    // 0.427 is 42.7 %, so the label rounds down.
    expect(
      within(screen.getByRole('article', { name: 'Episode 1' })).getByText('42 %'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Episode 3' })).getByText(/error/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play Episode 4' }));
    const [list, id, open] = player.playFromList.mock.calls[0] as unknown as [
      DownloadRecord[],
      number,
      boolean,
    ];
    // The list handed to the player leaves out the downloading record 1 and the failed record 3,
    // and keeps the order of the rest.
    expect(list.map((r) => r.id)).toEqual([2, 4]);
    // The last argument is false, so the play button does not ask for the player to be opened.
    expect([id, open]).toEqual([4, false]);
  });

  it('removes a finished download after YES: stops its playback, deletes the file and the record', async () => {
    const { store, saved, folder } = await setup([record(2, 'done', 1), record(4, 'done', 1)]);
    // Makes episode 2 the one in the player; removing it then has playback to stop.
    store.dispatch(playEpisode([record(2, 'done')], 2));
    await userEvent.click(
      within(screen.getByRole('article', { name: 'Episode 2' })).getByRole('button', {
        name: 'Delete download',
      }),
    );
    const alert = await screen.findByRole('alertdialog', { name: 'Remove Download' });
    await userEvent.click(within(alert).getByRole('button', { name: 'YES' }));
    await settle();
    expect(player.stopPlayer).toHaveBeenCalledOnce();
    expect(folder.files.has('Episode_2-2.kelora')).toBe(false);
    expect(saved.map.has('2')).toBe(false);
    expect(ids(store)).toEqual([4]);
  });

  it('keeps a finished download listed when its file is there but cannot be deleted', async () => {
    const { store, folder, saved } = await setup([record(2, 'done', 1)]);
    // The file exists but its deletion fails, and the record must then survive in both the store
    // and the saved map.
    folder.remove = () => Promise.reject(new Error('the file is in use'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete download' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await settle();
    expect(ids(store)).toEqual([2]);
    expect(saved.map.has('2')).toBe(true);
  });

  it('retries a failed download: its file goes and it starts again at the front', async () => {
    const { store, folder, downloader } = await setup([record(2, 'done', 1), record(3, 'error')]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry download' }));
    await settle();
    expect(folder.files.has('Episode_3-3.kelora')).toBe(false);
    // The order was 2, 3; the retried record moves ahead of the finished one.
    expect(ids(store)).toEqual([3, 2]);
    expect(store.getState().download.downloads['3']).toMatchObject({
      STATUS: 'downloading',
      percentage: 0,
    });
    // The record is already marked as downloading here, although the fake downloader has not been
    // asked to start anything.
    expect(downloader.started).toHaveLength(0);
  });

  it('removes an unfinished download after YES and leaves it after NO', async () => {
    const { store } = await setup([record(1, 'downloading', 0.3)]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove download' }));
    // NO only closes the alert, so the same button can be pressed again for the YES path.
    await userEvent.click(await screen.findByRole('button', { name: 'NO' }));
    expect(ids(store)).toEqual([1]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove download' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await settle();
    expect(ids(store)).toEqual([]);
  });
});
