/*
 * Exercises saving and restoring the player's queue by simulating app starts inside one test. Each
 * start builds a fresh player and store, while the saved queue and places sit in variables outside
 * them and so carry over. Playing or stopping changes the store and player, the queue keeper
 * writes the result to those variables, and the next start reads it back. The saves run on timers,
 * so the tests flush before they look at saved data. The last group calls the parser directly with
 * malformed input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../api';
import { asMedia, FakeMedia } from '../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../platform/audio/webPlayer';
import { episodeSelector, makeStore, type AppStore } from '../store';
import { setAudioPlayer } from './audio';
import { restoreQueue, type EpisodeGone } from './keepQueue';
import { addEvents, checkPostions } from './listeners';
import { stop } from './operations';
import { playFromList } from './playFromList';
import { setPositionStore, type SavedPosition } from './positions';
import { parseSavedQueue, setQueueStore } from './savedQueue';
import { stubService, type StubbedService } from '../test/service';

const HISTORY = 'POST /api/history/';
let service: StubbedService;

const channel = { id: 9, title: 'Show', image: null, image_url: 'http://img/ch.png' };
const ep = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://audio.test/${id}.mp3`,
  channel,
});
const list = [ep(1), ep(2), ep(3), ep(4)];
/**
 * The queue keeper defers its save with a zero timeout, so promises alone would not reach it; a
 * timer queued afterwards fires after that save has begun.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Answers that no episode is gone, so a restore drops nothing and the default check, which fetches
 * each episode, is not used.
 */
const known: EpisodeGone = () => Promise.resolve(false);

let media: FakeMedia;
let audio: WebAudioPlayer;
let store: AppStore;
let positions: SavedPosition[];
let savedQueue: unknown;
const offs: (() => void)[] = [];

/** One run of the app: a new player and store over what the last run saved. */
async function newRun(gone: EpisodeGone = known) {
  // `splice(0)` empties the array while handing back the old removers. Without this the previous
  // run's queue keeper would stay subscribed and could still write to the shared `savedQueue`.
  offs.splice(0).forEach((off) => off());
  media = new FakeMedia();
  audio = new WebAudioPlayer({ element: () => asMedia(media), mediaSession: undefined });
  setAudioPlayer(audio);
  store = makeStore();
  const ctx = {
    send: store.dispatch,
    getState: () => store.getState(),
    subscribe: (l: () => void) => store.subscribe(l),
    audio,
  };
  // Listening must start before the restore, because the track change it causes is what applies
  // the saved place and uses up the restored-track mark.
  offs.push(addEvents(ctx));
  // Places go into the store first: the track-changed handler looks the place up in `times` and
  // does not seek when it finds none.
  await checkPostions(store.dispatch);
  offs.push(await restoreQueue(ctx, gone));
  await flush();
}

const ids = async () => (await audio.getQueue()).map((t) => t.id);

beforeEach(() => {
  positions = [];
  savedQueue = undefined;
  setPositionStore({
    save: (p) => {
      // Keeps one entry per id, the newest last.
      positions = [...positions.filter((x) => x.id !== p.id), p];
      return Promise.resolve();
    },
    readAll: () => Promise.resolve(positions),
  });
  setQueueStore({
    save: (q) => {
      // The JSON round trip detaches the saved value from the store's objects, and null, sent when
      // nothing is current, empties the slot.
      savedQueue = q === null ? undefined : JSON.parse(JSON.stringify(q));
      return Promise.resolve();
    },
    load: () => Promise.resolve(savedQueue),
  });
  service = stubService({ [HISTORY]: {} });
});

afterEach(() => offs.splice(0).forEach((off) => off()));

describe('the queue across runs', () => {
  it('comes back in its order with the current episode paused at its place', async () => {
    await newRun();
    await playFromList(
      { send: store.dispatch, getState: () => store.getState(), openPlayer: vi.fn() },
      list,
      3,
    );
    await flush();
    await media.metadata(600);
    media.currentTime = 200;
    // The change to paused saves the place at once, without waiting for the periodic save.
    await audio.pause();
    await flush();
    // The service stub outlives both runs, so an equal count later shows that the restore did not
    // report a new play.
    const reported = service.calls(HISTORY).length;

    await newRun();
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(await audio.getCurrentTrack()).toBe('3');
    expect(episodeSelector(store.getState())?.title).toBe('Episode 3');
    expect(store.getState().playlist.episodes).toEqual([1, 2, 3, 4]);
    expect(await audio.getState()).toBe('paused');
    // With 600 seconds known, 400 remain after 200, above the 30 the resume rule asks for, so the
    // seek stands.
    await media.metadata(600);
    expect(await audio.getPosition()).toBe(200);
    expect(service.calls(HISTORY)).toHaveLength(reported);
  });

  it('closing the player forgets the queue', async () => {
    await newRun();
    await playFromList(
      { send: store.dispatch, getState: () => store.getState(), openPlayer: vi.fn() },
      list,
      2,
    );
    await flush();
    expect(savedQueue).toMatchObject({ kind: 'episodes', current: '2' });
    await stop(store.dispatch);
    await flush();
    expect(savedQueue).toBeUndefined();
    await newRun();
    expect(await ids()).toEqual([]);
    expect(episodeSelector(store.getState())).toBeNull();
  });

  it('drops the episodes the service no longer knows, and stops when none is left', async () => {
    savedQueue = { kind: 'episodes', episodes: list, current: '2' };
    // Episode 2 is both current and gone, so the player has to move on to 3, the next one left.
    await newRun((id) => Promise.resolve(id === 2 || id === 4));
    expect(await ids()).toEqual(['1', '3']);
    expect(store.getState().playlist.episodes).toEqual([1, 3]);
    expect(await audio.getCurrentTrack()).toBe('3');
    expect(episodeSelector(store.getState())?.id).toBe(3);

    // This run starts from what the previous one saved; losing every episode leaves no current
    // track, which makes the restore stop the episode in the store.
    await newRun(() => Promise.resolve(true));
    expect(await ids()).toEqual([]);
    expect(episodeSelector(store.getState())).toBeNull();
  });

  it('brings back a live stream as current without a place', async () => {
    const radio = { live_url: 'http://radio.test/radio/1.mp3', title: 'FM' };
    savedQueue = { kind: 'radio', radio };
    // A place stored under the stream's address must be ignored, since only numeric track ids are
    // resumed.
    positions = [{ id: radio.live_url, time: 300 }];
    await newRun();
    expect(store.getState().playlist.radioData).toEqual(radio);
    expect(await ids()).toEqual([radio.live_url]);
    expect(await audio.getPosition()).toBe(0);
    expect(await audio.getState()).toBe('paused');
  });
});

describe('reading a saved queue', () => {
  it.each([
    { name: 'nothing saved', value: undefined, want: null },
    { name: 'not an object', value: '[{"id":1}]', want: null },
    {
      name: 'records without ids',
      value: { kind: 'episodes', episodes: [{}, { id: 'x' }] },
      want: null,
    },
    {
      name: 'some records without ids',
      value: { kind: 'episodes', episodes: [{ title: 'a' }, { id: 5 }, { id: 6 }], current: '6' },
      want: { ids: [5, 6], current: '6' },
    },
    {
      name: 'a current episode that is not queued',
      value: { kind: 'episodes', episodes: [{ id: 5 }, { id: 5 }, { id: 7 }], current: '9' },
      want: { ids: [5, 7], current: '5' },
    },
    {
      name: 'a stream with a script address',
      value: { kind: 'radio', radio: { live_url: 'javascript:1' } },
      want: null,
    },
  ])('$name', ({ value, want }) => {
    const parsed = parseSavedQueue(value);
    if (want === null) return expect(parsed).toBeNull();
    expect(parsed?.kind).toBe('episodes');
    if (parsed?.kind !== 'episodes') return;
    // For ids 5, 5, 7 with current 9, the duplicate goes and the current falls back to the first
    // queued id, giving 5, 7 and '5'.
    expect({ ids: parsed.episodes.map((e) => e.id), current: parsed.current }).toEqual(want);
  });
});
