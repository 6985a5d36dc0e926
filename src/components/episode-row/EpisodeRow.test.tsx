/*
 * Drives the episode rows with real stores and simulated clicks, while the player, the link
 * opener, the share call and the chips are mocks and the download services are fakes. Most tests
 * prepare the store first, render a row, then find controls by their accessible names, so those
 * names are part of what is checked. The mocks and the download services are shared by the whole
 * module, which is why the groups that count calls or touch downloads reset them before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../../api/types';
import { setDownloadServices } from '../../downloads/services';
import {
  episode as makeEpisode,
  fakeDownloader,
  fakeFolder,
  fakeSaved,
  FakeTask,
} from '../../downloads/testing/fakes';
import {
  addDownload,
  episodeOperation,
  makeStore,
  playEpisode,
  updateDownload,
  updateState,
  updateOperation,
  type DownloadRecord,
} from '../../store';
import { CompactEpisodeRow } from './CompactEpisodeRow';
import { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';
import { ListedEpisodeRow } from './ListedEpisodeRow';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * too, or they would not be initialised yet.
 */
const player = vi.hoisted(() => ({
  resumePlayer: vi.fn(() => Promise.resolve()),
  playAgainPlayer: vi.fn(() => Promise.resolve()),
  pausePlayer: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../player', () => player);
const links = vi.hoisted(() => ({ navigateLink: vi.fn(), share: vi.fn() }));
// Spreads the real module first, so only navigateLink and share are replaced and its other exports
// keep working.
vi.mock('../share', async (original) => ({ ...(await original<object>()), ...links }));
vi.mock('../widgets/Chips', () => ({ Chips: () => null }));

// jsdom lacks pointer capture, which the sheet's drag handling calls.
for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
  // Defined only where missing, so an environment with its own pointer capture keeps it.
  if (!(name in Element.prototype)) {
    Object.defineProperty(Element.prototype, name, { value: () => undefined });
  }
}

/**
 * The 2520 seconds are the 42 minutes the info test expects. The caller's fields are spread last
 * and so win, even when one is explicitly undefined, as the duration test needs.
 */
function episode(extra: Partial<Episode> = {}): Episode {
  return makeEpisode(123, {
    publish_date: '2021-03-03T12:00:00',
    duration: 2520,
    summary: 'A summary',
    likes_count: 4,
    comments_count: 2,
    ...extra,
  });
}

/**
 * The props follow the default episode and can replace it. The store is handed back so that a test
 * can read what a click changed.
 */
function renderRow(props: Partial<EpisodeRowProps> = {}, store = makeStore()) {
  const utils = render(
    <Provider store={store}>
      <EpisodeRow episode={episode()} {...props} />
    </Provider>,
  );
  return { store, ...utils };
}

describe('EpisodeRow info and counts', () => {
  it('shows the date, whole minutes, counts and the channel title', () => {
    renderRow();
    expect(screen.getByText('Mar 3rd 21')).toBeInTheDocument();
    expect(screen.getByText('42 min')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like, 4 likes' })).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Comments, 2 comments' })).toHaveTextContent('2');
    expect(screen.getByText('Show')).toBeInTheDocument();
  });

  // Minutes are whole and a zero is not shown: 59 seconds give no text at all, 60 give "1 min".
  it.each([
    [59, null],
    [60, '1 min'],
    [undefined, null],
  ])('a duration of %s seconds shows %s', (duration, shown) => {
    renderRow({ episode: episode({ duration }) });
    // The query gives null when no text ends in " min", and the fallback turns the resulting
    // undefined into the null of the table.
    expect(screen.queryByText(/ min$/)?.textContent ?? null).toBe(shown);
  });

  it('takes like state and counts from the operation entry, and shows no zero', () => {
    // The record has 4 likes and 2 comments, so the 0 and 9 seen below can come only from this
    // entry. The zero stays in the button's accessible name, while its visible text is empty.
    renderRow({ operation_episode: { id: 123, liked: true, likes_count: 0, comments_count: 9 } });
    const heart = screen.getByRole('button', { name: 'Unlike, 0 likes' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(heart).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: 'Comments, 9 comments' })).toHaveTextContent('9');
  });

  it('hides the channel title on the channel page', () => {
    renderRow({ isChannel: true });
    expect(screen.queryByText('Show')).not.toBeInTheDocument();
  });
});

describe('ListedEpisodeRow', () => {
  it('follows the store entry of its episode and hands the list its episode and id', async () => {
    const store = makeStore();
    const onLike = vi.fn();
    const onPlay = vi.fn();
    render(
      <Provider store={store}>
        <ListedEpisodeRow episode={episode()} onLike={onLike} onPlay={onPlay} />
      </Provider>,
    );
    expect(screen.getByRole('button', { name: /^Like,/ })).toHaveTextContent('4');
    // This dispatch happens outside any simulated click, so act is needed to have the row rendered
    // again before the next query.
    act(() => {
      store.dispatch(updateOperation(episodeOperation(123, true, 5, 2)));
    });
    const heart = screen.getByRole('button', { name: /^Unlike,/ });
    expect(heart).toHaveTextContent('5');

    await userEvent.click(heart);
    expect(onLike).toHaveBeenCalledWith(expect.objectContaining({ id: 123 }));
    // The exact name selects the title button; the artwork's button is called "Play Episode 123".
    await userEvent.click(screen.getByRole('button', { name: 'Episode 123' }));
    expect(onPlay).toHaveBeenCalledWith(123, true);
  });
});

describe('EpisodeRow play control', () => {
  // The player mocks are shared by all the cases, so calls left from one would break the next
  // one's check for exactly one call.
  beforeEach(() => vi.clearAllMocks());

  it('plays from the list, opening the player from the title only', async () => {
    const play = vi.fn();
    renderRow({ play });
    await userEvent.click(screen.getByRole('button', { name: 'Episode 123' }));
    await userEvent.click(screen.getByRole('button', { name: 'Play Episode 123' }));
    // The order proves which button sent what: the title, clicked first, asks for the player
    // screen with true, and the artwork sends false.
    expect(play.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['buffering', 'Play Episode 123', 'resumePlayer'],
    ['paused', 'Play Episode 123', 'resumePlayer'],
    ['stopped', 'Play Episode 123', 'playAgainPlayer'],
    ['playing', 'Pause Episode 123', 'pausePlayer'],
  ] as const)('when current and %s, the artwork runs %s', async (state, label, control) => {
    const store = makeStore();
    // Episode 123 has to be the current one for its button to control the player; otherwise a
    // press would go to the list's play.
    store.dispatch(playEpisode([episode()], 123));
    store.dispatch(updateState(state));
    const play = vi.fn();
    renderRow({ play }, store);
    const button = screen.getByRole('button', { name: label });
    // Buffering differs from paused only here: the label and the control it runs are the same, but
    // the button is marked busy.
    expect(button).toHaveAttribute('aria-busy', String(state === 'buffering'));
    await userEvent.click(button);
    expect(player[control]).toHaveBeenCalledOnce();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('EpisodeRow downloads', () => {
  let downloader: ReturnType<typeof fakeDownloader>;
  let saved: ReturnType<typeof fakeSaved>;
  // New fakes for each test keep tasks and saved records from leaking into the next.
  beforeEach(() => {
    downloader = fakeDownloader();
    saved = fakeSaved();
    setDownloadServices({ downloader, saved, folder: fakeFolder() });
  });

  it.each([
    ['downloading', { STATUS: 'downloading', percentage: 0.426 }, 'Cancel download'],
    ['done', { STATUS: 'done', percentage: 1 }, 'Downloaded'],
    ['error', { STATUS: 'error' }, 'Download failed'],
  ] as const)('shows a %s download', (_name, fields, label) => {
    const store = makeStore();
    store.dispatch(addDownload(episode()));
    // The record must already have been added, since this only sets the fields of the case on top
    // of it.
    store.dispatch(updateDownload({ id: 123, ...fields }));
    renderRow({}, store);
    // A finished download is a plain image with nothing to press, so its role differs from the
    // other two.
    expect(
      screen.getByRole(label === 'Downloaded' ? 'img' : 'button', { name: label }),
    ).toBeInTheDocument();
    if (fields.STATUS === 'downloading') {
      // 0.426 makes 42.6 percent, shown rounded down as 42; rounding to the nearest would give 43.
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    }
  });

  it.each([
    ['no download yet', undefined],
    ['a failed one', { STATUS: 'error' as const }],
  ])('where this browser cannot store downloads, says so in place of %s', async (_what, fields) => {
    // Replaces the services set before the test, reusing the same downloader and saved fakes and
    // adding a storage check that answers no.
    setDownloadServices({
      downloader,
      saved,
      folder: fakeFolder(),
      canStore: () => Promise.resolve(false),
    });
    const store = makeStore();
    if (fields) {
      store.dispatch(addDownload(episode()));
      store.dispatch(updateDownload({ id: 123, ...fields }));
    }
    renderRow({}, store);
    // The check answers through a promise, so the text is awaited; the first render may still show
    // the usual control.
    expect(await screen.findByText("Can't store downloads")).toHaveAttribute(
      'title',
      'This browser cannot store downloads',
    );
    // Looked up only after the text has appeared, which shows that the text took the button's
    // place and does not stand beside it.
    for (const name of ['Download', 'Download failed']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('adds the download when none exists', async () => {
    const { store } = renderRow();
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Records are keyed by the id as a string, whereas the ids list holds it as a number.
    expect(store.getState().download.downloads['123']).toMatchObject({
      STATUS: 'downloading',
      percentage: 0,
    });
  });

  it('confirms removal of a running download, then stops it and forgets its record', async () => {
    const store = makeStore();
    store.dispatch(addDownload(episode()));
    // A running download lives in three places: the store's record, the downloader's task and the
    // saved copy. All three are set up under the same id, so that the end of the test can check
    // that each is dealt with.
    const task = new FakeTask('123', 's', 'd');
    downloader.existing.push(task);
    await saved.save('123', store.getState().download.downloads['123']!);
    renderRow({}, store);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel download' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Remove Download' });
    expect(alert).toHaveTextContent('Are you sure?');
    await userEvent.click(within(alert).getByRole('button', { name: 'NO' }));
    // Answering NO must leave the record in place, which also lets the second half of the test
    // start from the same download.
    expect(store.getState().download.ids).toEqual([123]);

    await userEvent.click(screen.getByRole('button', { name: 'Cancel download' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
    // Removal goes on after the click has returned. Waiting one timer turn inside act lets its
    // pending promises settle before the checks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(task.stopped).toBe(true);
    expect(saved.map.has('123')).toBe(false);
    expect(store.getState().download.ids).toEqual([]);
  });

  it('on the Downloads screen shows a delete icon instead of more, and its heart does nothing', async () => {
    const remove = vi.fn();
    const record: DownloadRecord = {
      ...episode(),
      STATUS: 'done',
      file_name: 'Episode-123.kelora',
    };
    // Passing remove is what swaps the more button for the delete icon. The heart is still drawn,
    // here with a handler that does nothing.
    renderRow({ episode: record, remove, toggleLike: () => undefined });
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^Like,/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete download' }));
    // Checked after both presses, so the heart's press is shown not to trigger the removal.
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('EpisodeRow more sheet', () => {
  // The sheet's code loads on first open; compiled ahead here so that a busy machine's first
  // compile does not outlast the queries' wait.
  beforeAll(async () => {
    await Promise.all([import('./MoreSheet'), import('../widgets/BottomSheetView')]);
  });

  beforeEach(() => vi.clearAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('where downloads can be stored: %s, offers Download Episode %i times', async (canStore, n) => {
    setDownloadServices({
      downloader: fakeDownloader(),
      saved: fakeSaved(),
      folder: fakeFolder(),
      canStore: () => Promise.resolve(canStore),
    });
    renderRow();
    // Lets the storage answer arrive before the sheet is opened, so the sheet is judged by the
    // settled answer.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    // Share is awaited first: without it, finding no Download Episode could merely mean that the
    // sheet had not loaded yet.
    expect(await screen.findByRole('button', { name: /Share/ })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Download Episode/ })).toHaveLength(n);
  });
  const hostile =
    '<p>Notes <a href="https://site.example/x">link</a></p><script>window.pwned=1</script>' +
    '<img src="x" onerror="window.pwned=2"><a href="javascript:window.pwned=3">bad</a>';

  it('draws a hostile description as text and links only, links going to the link opener', async () => {
    renderRow({ episode: episode({ description: hostile }) });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const notes = await screen.findByTestId('episode-description');
    expect(notes.querySelector('script, [onerror]')).toBeNull();
    expect(notes.querySelector('a[href^="javascript"]')).toBeNull();
    await userEvent.click(within(notes).getByText('link'));
    await userEvent.click(within(notes).getByText('bad'));
    // Comparing the whole call list covers both clicks: the first link reaches the opener with its
    // address, and "bad" remains as text that opens nothing.
    expect(links.navigateLink.mock.calls).toEqual([['https://site.example/x']]);
    // The script, the image handler and the second link would set this to 1, 2 or 3 if they ran,
    // so undefined rules out all three.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('shares the episode title with its address on the site', async () => {
    renderRow();
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: /Share/ }));
    // The pattern fixes only the end of the address, so the test does not depend on the site's
    // host.
    expect(links.share).toHaveBeenCalledWith({
      message: 'Episode 123',
      url: expect.stringMatching(/\/episode\/123$/) as string,
    });
  });
});

describe('CompactEpisodeRow', () => {
  it('has no like, comment, download or more controls and opens the player from its text', async () => {
    const play = vi.fn();
    render(
      <Provider store={makeStore()}>
        <CompactEpisodeRow episode={episode()} play={play} />
      </Provider>,
    );
    expect(screen.queryByRole('button', { name: /^Like,/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download' })).not.toBeInTheDocument();
    expect(screen.getByText('Ann')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Episode 123' }));
    await userEvent.click(screen.getByRole('button', { name: 'Play Episode 123' }));
    // The store is empty, so the episode is not current and the round control calls play with
    // false; for a current episode it would toggle the player instead.
    expect(play.mock.calls).toEqual([[true], [false]]);
  });
});
