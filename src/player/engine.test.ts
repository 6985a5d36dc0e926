/*
 * Exercises queue building, playing from a list, the root listeners and the remote controls
 * together, over a real WebAudioPlayer and store. Only the edges are replaced: the media element,
 * the saved positions and the history service. Each test starts playback, flushes so that pending
 * work settles, sets a duration and a currentTime on the fake element, and then reads the player,
 * the store and the saved positions. The setup must install the player and position store before
 * addEvents attaches the listeners that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../api';
import { asMedia, FakeMedia } from '../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../platform/audio/webPlayer';
import { addAllTimes, episodeSelector, makeStore, loadProfile, type AppStore } from '../store';
import { setAudioPlayer } from './audio';
import { addEvents, checkPostions } from './listeners';
import { playRD, stop } from './operations';
import { playFromList } from './playFromList';
import { setPositionStore, type SavedPosition } from './positions';
import { addToPlayer, playRadio, reArrangePlayer } from './queue';
import { stubService, type StubbedService } from '../test/service';
import { makePlaylistSplit } from './track';
import { playbackService } from './service';

/**
 * Method and path together form the key under which the stub answers and lists its calls.
 */
const HISTORY = 'POST /api/history/';
let service: StubbedService;

const channel = {
  id: 9,
  title: 'Show',
  image: null,
  image_url: 'http://img/ch.png',
  is_feed: true,
};
const ep = (id: number, extra: Partial<Episode> = {}): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://audio.test/${id}.mp3`,
  channel,
  ...extra,
});
const list = [ep(1), ep(2), ep(3), ep(4)];
/**
 * A zero timeout runs after the pending promise callbacks, so work that was started but not
 * awaited gets its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let media: FakeMedia;
let audio: WebAudioPlayer;
let store: AppStore;
let saved: SavedPosition[];
let off: () => void;

beforeEach(() => {
  media = new FakeMedia();
  // Without a media session, the tests send remote commands by emitting the player's events
  // themselves.
  audio = new WebAudioPlayer({ element: () => asMedia(media), mediaSession: undefined });
  setAudioPlayer(audio);
  store = makeStore();
  saved = [];
  // save appends and never overwrites, so saved is a history of writes that tests can search.
  // readAll returns the same array.
  setPositionStore({
    save: (p) => {
      saved.push(p);
      return Promise.resolve();
    },
    readAll: () => Promise.resolve(saved),
  });
  service = stubService({ [HISTORY]: {} });
  off = addEvents({ send: store.dispatch, getState: () => store.getState(), audio });
});

// window outlives each test, so listeners left behind could answer the next test's events.
afterEach(() => off());

const ids = async () => (await audio.getQueue()).map((t) => t.id);
/**
 * Each call makes a new openPlayer mock unless the test passes its own to inspect.
 */
const ctx = (openPlayer = vi.fn()) => ({
  send: store.dispatch,
  getState: () => store.getState(),
  openPlayer,
});

describe('makePlaylistSplit', () => {
  // Episode ids are numbers and track ids text, so the split has to find its place with either: 3
  // and "4" both match.
  it.each([
    { id: 1, playlist: ['1', '2', '3', '4'], before: [] },
    { id: 3, playlist: ['3', '4'], before: ['1', '2'] },
    { id: '4', playlist: ['4'], before: ['1', '2', '3'] },
  ])('splits at $id', ({ id, playlist, before }) => {
    const split = makePlaylistSplit(list, id);
    expect(split.playlist.map((t) => t.id)).toEqual(playlist);
    expect(split.beforePlaylist.map((t) => t.id)).toEqual(before);
  });

  it('builds tracks from episodes and finished downloads', () => {
    // Splitting at the first episode puts both into playlist, so one call shows a streamed and a
    // downloaded track.
    const [stream, file] = makePlaylistSplit(
      [ep(5), ep(6, { file_name: 'Episode_6.kelora' })],
      5,
    ).playlist;
    expect(stream).toEqual({
      id: '5',
      url: 'http://audio.test/5.mp3',
      title: 'Episode 5',
      artist: 'Show',
      artwork: 'http://img/ch.png',
    });
    // This episode has an audio_file too, so the downloaded file must win over the stream.
    expect(file?.url).toBe('file:///Kelora/Episode_6.kelora');
  });
});

describe('queue building', () => {
  it('starts the chosen episode before the earlier ones are queued, ending in list order', async () => {
    const { playlist, beforePlaylist } = makePlaylistSplit(list, 3);
    const seen: string[][] = [];
    // Takes a picture of the queue at each track change, to show the order in which it was built.
    audio.addEventListener('track-changed', () => void ids().then((q) => seen.push(q)));
    await addToPlayer(playlist, beforePlaylist, 3);
    await flush();
    // At the first change episodes 1 and 2 are still absent. They are put in front of 3
    // afterwards, without moving the current track.
    expect(seen[0]).toEqual(['3', '4']);
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(await audio.getCurrentTrack()).toBe('3');
    expect(await audio.getState()).toBe('playing');
  });

  // 590 of 600 leaves only 10 s. If rearranging reloaded the episode, the resume rule would start
  // it at 0, so this case shows that playback really goes on.
  it.each([123, 590])(
    'rearranges the queue while the current episode goes on from %s',
    async (at) => {
      const split = makePlaylistSplit(list, 2);
      await addToPlayer(split.playlist, split.beforePlaylist, 2);
      await flush();
      await media.metadata(600);
      media.currentTime = at;
      const reordered = makePlaylistSplit([ep(4), ep(2), ep(1), ep(3)], 2);
      await reArrangePlayer(reordered.playlist, reordered.beforePlaylist, 2);
      await flush();
      await flush();
      // Episode 4 now stands before the current one and 1 and 3 after it, so both sides of the
      // queue were replaced.
      expect(await ids()).toEqual(['4', '2', '1', '3']);
      expect(await audio.getCurrentTrack()).toBe('2');
      expect(await audio.getPosition()).toBe(at);
      expect(await audio.getState()).toBe('playing');
    },
  );

  it.each([
    {
      args: [] as string[],
      title: 'Radio Kelora FM',
      artist: 'Radio Kelora FM',
      art: /\/static\/logo\.png$/,
    },
    {
      args: ['', 'Host', 'http://img/r.png'],
      title: '',
      artist: 'Host',
      art: /^http:\/\/img\/r\.png$/,
    },
  ])(
    'plays a live stream alone with defaults for what is missing',
    async ({ args, title, artist, art }) => {
      // With no arguments title and artist are undefined and get the defaults. The empty title in
      // the second case was given, so it stays empty.
      await playRadio('http://radio.test/live/index.m3u8', ...args);
      const [track] = await audio.getQueue();
      expect(track).toMatchObject({
        id: 'http://radio.test/live/index.m3u8',
        type: 'hls',
        title,
        artist,
      });
      expect(track?.artwork).toMatch(art);
    },
  );
});

describe('play from a list', () => {
  it('records the list, builds the queue and opens the player when asked', async () => {
    const openPlayer = vi.fn();
    await playFromList(ctx(openPlayer), list, 2, { open: true });
    expect(episodeSelector(store.getState())?.id).toBe(2);
    // The store keeps the numeric ids, while the player's queue below holds them as text.
    expect(store.getState().playlist.episodes).toEqual([1, 2, 3, 4]);
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(openPlayer).toHaveBeenCalledOnce();
  });

  it('leaves the queue alone for the episode that is already current', async () => {
    await playFromList(ctx(), list, 2);
    await flush();
    media.currentTime = 50;
    const openPlayer = vi.fn();
    // The list has one episode and the id is text. A rebuilt queue would shrink to "2" and lose
    // the place at 50.
    await playFromList(ctx(openPlayer), [ep(2)], '2', { open: true });
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(await audio.getPosition()).toBe(50);
    expect(openPlayer).toHaveBeenCalledOnce();
  });

  it('resumes the current episode when it is paused, at its place and with its queue', async () => {
    await playFromList(ctx(), list, 2);
    await flush();
    media.currentTime = 50;
    await audio.pause();
    await flush();
    // The same call as for a playing episode, but here it has to start playback again as well.
    await playFromList(ctx(), [ep(2)], '2');
    await flush();
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(await audio.getPosition()).toBe(50);
    expect(await audio.getState()).toBe('playing');
  });

  it('stop empties the store; playRD plays the stream and keeps the queue fields', async () => {
    await playFromList(ctx(), list, 2);
    await playRD(store.dispatch, { live_url: 'http://radio.test/radio/1.mp3', title: 'FM' });
    await flush();
    expect(store.getState().playlist.radioData?.title).toBe('FM');
    // Radio replaces the player's queue but not the episode list in the store, so the two differ
    // until the stream is stopped.
    expect(store.getState().playlist.episodes).toEqual([1, 2, 3, 4]);
    expect(await ids()).toEqual(['http://radio.test/radio/1.mp3']);
    await stop(store.dispatch);
    expect(store.getState().playlist.radioData).toBeNull();
    expect(episodeSelector(store.getState())).toBeNull();
    expect(await audio.getState()).toBe('stopped');
  });
});

describe('closing the player', () => {
  it('keeps the place, so playing the episode again in this run resumes', async () => {
    await playFromList(ctx(), list, 2);
    await flush();
    await media.metadata(600);
    media.currentTime = 200;
    await stop(store.dispatch);
    // The place has to be read before stopping clears the player, or 200 would be lost.
    expect(saved).toContainEqual(expect.objectContaining({ id: '2', time: 200 }));
    expect(episodeSelector(store.getState())).toBeNull();
    // times outlives the current episode, and that is what the second play resumes from.
    expect(store.getState().playlist.times['2']).toBe(200);

    await playFromList(ctx(), list, 2);
    await flush();
    // Resuming needs the duration, which the element knows only once its metadata is in. 600 - 200
    // leaves 400 s, enough to resume.
    await media.metadata(600);
    await flush();
    expect(media.currentTime).toBe(200);
  });
});

describe('root listeners', () => {
  it('saves the previous position, follows the current track and reports each play', async () => {
    // The token and device id loaded here come back in each history request below.
    store.dispatch(loadProfile({ token: 'tok', deviceId: 'dev' }));
    await playFromList(ctx(), list, 1);
    await flush();
    await media.metadata(600);
    media.currentTime = 42;
    await audio.skipToNext();
    await flush();
    // By the time the change is handled episode 2 is current, yet 42 must be stored under "1".
    expect(saved).toContainEqual(expect.objectContaining({ id: '1', time: 42 }));
    expect(store.getState().playlist.times['1']).toBe(42);
    expect(store.getState().playlist.currentEpisode).toBe('2');
    // One report for the first start and one for the skip, with the ids in track form as text.
    expect(service.calls(HISTORY)).toEqual([
      {
        method: 'POST',
        path: '/api/history/',
        token: 'tok',
        body: { episode: '1', unique_id: 'dev' },
      },
      {
        method: 'POST',
        path: '/api/history/',
        token: 'tok',
        body: { episode: '2', unique_id: 'dev' },
      },
    ]);
    expect(store.getState().playlist.playerState).toBe('playing');
  });

  it('saves nothing for a track that had not started', async () => {
    await playFromList(ctx(), list, 1);
    // Skips before any metadata or progress, so there is no place to keep for episode 1.
    await audio.skipToNext();
    await flush();
    expect(saved).toEqual([]);
  });

  // The bound is strict: 570 of 600 leaves exactly 30 s and starts over, 569 leaves 31 s and
  // resumes.
  it.each([
    { savedAt: 100, duration: 600, expected: 100 },
    { savedAt: 570, duration: 600, expected: 0 },
    { savedAt: 569, duration: 600, expected: 569 },
  ])(
    'resumes at $savedAt of $duration only with more than 30 s left',
    async ({ savedAt, duration, expected }) => {
      // Set before playing, because the place is looked up for the track that starts.
      store.dispatch(addAllTimes({ '3': savedAt }));
      await playFromList(ctx(), list, 3);
      await flush();
      await media.metadata(duration);
      await flush();
      await flush();
      expect(media.currentTime).toBe(expected);
    },
  );

  // Reloading at 200 leaves 400 s and returns there; at 580 only 20 s are left, so the episode
  // starts from 0.
  it.each([
    { at: 200, expected: 200 },
    { at: 580, expected: 0 },
  ])('queueing the playing episode again at $at follows the rule', async ({ at, expected }) => {
    await playFromList(ctx(), list, 2);
    await flush();
    await media.metadata(600);
    media.currentTime = at;
    // force rebuilds the queue even though episode 2 is current, which is why only "2" is left in
    // it.
    await playFromList(ctx(), [ep(2)], 2, { force: true });
    await flush();
    await media.metadata(600);
    await flush();
    expect(await ids()).toEqual(['2']);
    expect(media.currentTime).toBe(expected);
  });

  it('does not resume when the duration stays unknown', async () => {
    // flush waits on setTimeout and would hang under fake timers, so advancing by 0 takes its
    // place.
    vi.useFakeTimers();
    try {
      store.dispatch(addAllTimes({ '3': 100 }));
      await playFromList(ctx(), list, 3);
      await vi.advanceTimersByTimeAsync(6000);
      // The duration arrives only after 6 s. A jump to 100 this late would pull the listener away,
      // so the time must stay 0.
      void media.metadata(600);
      await vi.advanceTimersByTimeAsync(0);
      expect(media.currentTime).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a change without a next track saves but reports no play and keeps the current episode', async () => {
    await playFromList(ctx(), list, 4);
    await flush();
    // Counted before the reset, so that only reports caused by the reset can change the number.
    const reported = service.calls(HISTORY).length;
    await media.metadata(300);
    media.currentTime = 30;
    // Empties the player, so the track change names a previous track but no next one.
    await audio.reset();
    expect(saved).toContainEqual(expect.objectContaining({ id: '4', time: 30 }));
    expect(service.calls(HISTORY)).toHaveLength(reported);
    expect(store.getState().playlist.currentEpisode).toBe('4');
  });

  it('pauses for another sound and resumes after it, unless it was already paused', async () => {
    await playFromList(ctx(), list, 1);
    await flush();
    media.interrupt();
    await flush();
    expect(await audio.getState()).toBe('paused');
    // Bracket access reaches emit although it is not public. This event says that the other sound
    // has ended.
    audio['emit']('audio-focus', { paused: false, permanent: false });
    await flush();
    expect(await audio.getState()).toBe('playing');

    // Paused by hand before the focus is lost, so its return must not start playback.
    await audio.pause();
    audio['emit']('audio-focus', { paused: true, permanent: false });
    await flush();
    audio['emit']('audio-focus', { paused: false, permanent: false });
    await flush();
    expect(await audio.getState()).toBe('paused');
  });

  it('saves the position every few seconds while playing and on pause', async () => {
    vi.useFakeTimers();
    try {
      await playFromList(ctx(), list, 2);
      await vi.advanceTimersByTimeAsync(0);
      void media.metadata(900);
      await vi.advanceTimersByTimeAsync(0);
      media.currentTime = 12;
      // Long enough for at least one periodic save at 12.
      await vi.advanceTimersByTimeAsync(5000);
      expect(saved.at(-1)).toMatchObject({ id: '2', time: 12 });
      media.currentTime = 20;
      // No fake time passes between the change to 20 and the pause, so the save has to come from
      // the pause itself.
      await audio.pause();
      await vi.advanceTimersByTimeAsync(0);
      expect(saved.at(-1)).toMatchObject({ id: '2', time: 20 });
      media.currentTime = 25;
      // Playback is already paused here, so neither the timer nor a pause can explain a save at
      // 25.
      window.dispatchEvent(new Event('pagehide'));
      await vi.advanceTimersByTimeAsync(0);
      expect(saved.at(-1)).toMatchObject({ id: '2', time: 25 });
      expect(store.getState().playlist.times['2']).toBe(25);
    } finally {
      vi.useRealTimers();
    }
  });

  it('checkPostions restores every saved position into times', async () => {
    // Pushed straight into the array that readAll returns, as if saved in an earlier run.
    saved.push({ id: '7', time: 70 }, { id: '8', time: 80 });
    await checkPostions(store.dispatch);
    expect(store.getState().playlist.times).toEqual({ '7': 70, '8': 80 });
    setPositionStore({
      save: () => Promise.resolve(),
      // A failing read must neither reject checkPostions nor clear the times restored before.
      readAll: () => Promise.reject(new Error('x')),
    });
    await checkPostions(store.dispatch);
    expect(store.getState().playlist.times).toEqual({ '7': 70, '8': 80 });
  });
});

describe('background playback service', () => {
  it('answers the media controls by driving the player alone', async () => {
    // Given only the player, without store or dispatch, so the remote events have to work through
    // it alone.
    const offService = playbackService(audio);
    await playFromList(ctx(), list, 1);
    await flush();
    await media.metadata(600);
    media.currentTime = 100;
    // The step comes with the event: 100 - 15 = 85.
    audio['emit']('remote-jump-backward', { interval: 15 });
    await flush();
    expect(media.currentTime).toBe(85);
    // 700 lies past the end of a 600 s track, so the seek stops at 600.
    audio['emit']('remote-seek', { position: 700 });
    await flush();
    expect(media.currentTime).toBe(600);
    audio['emit']('remote-next', undefined);
    await flush();
    expect(await audio.getCurrentTrack()).toBe('2');
    offService();
  });
});
