/*
 * Drives the slices through a real store: a test dispatches actions from the store's index and
 * reads the result back through selectors or the state itself. A test makes its own store, so
 * nothing carries over to the next. Where a slice must stay untouched, the checks use `toBe`,
 * because an equal copy would still make subscribers render again.
 */
import { describe, expect, it } from 'vitest';
import type { Episode } from '../api/types';
import {
  addAllDownloads,
  addAllTimes,
  addDownload,
  addTime,
  allDownloadsSelector,
  allIdsSelector,
  changeTheme,
  channelOperation,
  channelOperationSelector,
  clearNotif,
  currentDownloadSelector,
  dropEpisodes,
  episodeOperation,
  episodeOperationSelector,
  episodeSelector,
  hasNextEpisodeSelector,
  hasPrevEpisodeSelector,
  isPlayingSelector,
  loadProfile,
  makeStore,
  multiChannelsOperation,
  multiEpisodesOperation,
  playEpisode,
  playRadio,
  profileSelector,
  queueOrder,
  queueRecords,
  radioDataSelector,
  removeDownload,
  stopEpisode,
  timesSelector,
  updateDownload,
  updateEpisodePlayer,
  updateOperation,
  updateState,
} from './index';

/**
 * A small record with known counts, 1 like and 0 comments, which the operation tests below expect
 * to find again.
 */
const ep = (id: number, extra: Partial<Episode> = {}): Episode => ({
  id,
  title: `Episode ${id}`,
  liked: false,
  likes_count: 1,
  comments_count: 0,
  ...extra,
});

describe('playlist', () => {
  it('plays from a list: queue order, copies, index, and clears the stream', () => {
    const store = makeStore();
    // The stream is set first so that its clearing by `playEpisode` can be seen.
    store.dispatch(playRadio({ live_url: 'https://r/live.m3u8', title: 'Live' }));
    // Id 2 stands in the list twice and is asked for as text, which tests repeated ids and the
    // matching of text to number in one go.
    store.dispatch(playEpisode([ep(1), ep(2), ep(3), ep(2, { title: 'later' })], '2'));
    const s = store.getState();
    expect(s.playlist.episodes).toEqual([1, 2, 3, 2]);
    expect(s.playlist.currentEpisode).toBe('2');
    // The index takes the first 2, at position 1, while the record shown is the last one given for
    // that id, titled "later".
    expect(s.playlist.currentEpisodeIndex).toBe(1);
    expect(episodeSelector(s)?.title).toBe('later');
    expect(radioDataSelector(s)).toBeNull();
    // From index 1 the neighbours are positions 2 and 0, which hold ids 3 and 1.
    expect(hasNextEpisodeSelector(s)).toBe(3);
    expect(hasPrevEpisodeSelector(s)).toBe(1);
  });

  it('an id the list lacks gives index -1: next is the first id, no previous', () => {
    const store = makeStore();
    store.dispatch(playEpisode([ep(1), ep(2)], 9));
    const s = store.getState();
    expect(s.playlist.currentEpisodeIndex).toBe(-1);
    // -1 plus 1 is position 0, so next gives id 1; -1 minus 1 is outside the array, so previous
    // gives null.
    expect(hasNextEpisodeSelector(s)).toBe(1);
    expect(hasPrevEpisodeSelector(s)).toBeNull();
  });

  it.each([
    ['12', 1, 12],
    ['https://radio/live.m3u8', -1, undefined],
  ])('track change to %s sets index %i', (track, index, title) => {
    const store = makeStore();
    store.dispatch(playEpisode([ep(11), ep(12)], 11));
    store.dispatch(updateEpisodePlayer(track));
    const s = store.getState();
    // A track change moves only the pointer; the queue has to stay whole for a stream address as
    // well.
    expect(s.playlist.episodes).toEqual([11, 12]);
    expect(s.playlist.currentEpisodeIndex).toBe(index);
    // The column called `title` holds the expected episode id. For the address the selector gives
    // null, and the optional chain turns that into undefined.
    expect(episodeSelector(s)?.id).toBe(title);
  });

  it('an empty track id clears the current episode', () => {
    const store = makeStore();
    store.dispatch(playEpisode([ep(1)], 1));
    // The empty text is not null, so it checks that the reducer tests for any empty value.
    store.dispatch(updateEpisodePlayer(''));
    expect(store.getState().playlist.currentEpisode).toBeNull();
    expect(store.getState().playlist.currentEpisodeIndex).toBeNull();
    expect(episodeSelector(store.getState())).toBeNull();
  });

  it('times: one added, all replaced, stop empties everything', () => {
    const store = makeStore();
    store.dispatch(addTime({ id: '5', time: 30 }));
    store.dispatch(addAllTimes({ 7: 10 }));
    // The time saved for 5 is gone, which shows that the map was replaced and not merged.
    expect(timesSelector(store.getState())).toEqual({ 7: 10 });
    // A time and a playing state are set again so that the stop has something to clear.
    store.dispatch(addTime({ id: 8, time: 3 }));
    store.dispatch(updateState('playing'));
    expect(isPlayingSelector(store.getState())).toBe(true);
    store.dispatch(stopEpisode());
    expect(store.getState().playlist).toEqual({
      playerState: 'stopped',
      episodes: [],
      episodesIds: {},
      currentEpisode: null,
      currentEpisodeIndex: null,
      times: {},
      radioData: null,
    });
  });

  it('an unknown action leaves every slice the same value', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // The root object itself must be the same one: `combineReducers` returns the old root only
    // when no slice has given a new value.
    expect(store.getState()).toBe(before);
  });
});

describe('download', () => {
  it('adds with downloading state, keeps an existing record, and moves its id to the front', () => {
    const store = makeStore();
    store.dispatch(addDownload(ep(1)));
    store.dispatch(addDownload(ep(2)));
    // Episode 1 is marked done before it is added again, so that an overwritten record would show
    // by its status as well as its title.
    store.dispatch(updateDownload({ id: 1, STATUS: 'done', percentage: 1 }));
    store.dispatch(addDownload(ep(1, { title: 'new title' })));
    const s = store.getState();
    // The second add puts 1 ahead of 2 without listing it twice.
    expect(allIdsSelector(s)).toEqual([1, 2]);
    expect(currentDownloadSelector(s)).toBe(1);
    // The old title and the finished status show that the second add left the stored record alone.
    expect(allDownloadsSelector(s)['1']).toMatchObject({
      title: 'Episode 1',
      STATUS: 'done',
      percentage: 1,
    });
    expect(allDownloadsSelector(s)['2']).toMatchObject({ STATUS: 'downloading', percentage: 0 });
  });

  it('id -1 changes only current', () => {
    const store = makeStore();
    store.dispatch(addDownload(ep(3)));
    // The slice is kept from before the action so that its members can be compared by reference
    // afterwards.
    const before = store.getState().download;
    store.dispatch(addDownload(ep(-1)));
    const after = store.getState().download;
    expect(after.current).toBe(-1);
    // Equal contents would not be enough here: the same array and the same map must come back, or
    // their readers would render again for nothing.
    expect(after.ids).toBe(before.ids);
    expect(after.downloads).toBe(before.downloads);
  });

  it('removes by id given as text; an update of an unknown id is not listed', () => {
    const store = makeStore();
    store.dispatch(addAllDownloads([ep(12), ep(13)]));
    // The id was added as the number 12 and is removed as the text "12", so both forms have to
    // lead to one entry.
    store.dispatch(removeDownload({ id: '12' }));
    // Id 40 was never added. The update still makes a record holding just the members given, but
    // the list of ids stays at 13.
    store.dispatch(updateDownload({ id: 40, percentage: 0.5 }));
    const s = store.getState();
    expect(allIdsSelector(s)).toEqual([13]);
    // Sorting keeps the check independent of the order in which the map gives its keys.
    expect(Object.keys(allDownloadsSelector(s)).sort()).toEqual(['13', '40']);
    expect(allDownloadsSelector(s)['40']).toEqual({ id: 40, percentage: 0.5 });
  });
});

describe('profile', () => {
  it('merges every member, clears the count, and flips the theme', () => {
    const store = makeStore();
    // `fcm_token` is not a declared member of the profile, so finding it again shows that extra
    // members are kept.
    store.dispatch(loadProfile({ token: 't', username: 'ann', fcm_token: 'f', notif_count: 4 }));
    store.dispatch(clearNotif());
    const p = profileSelector(store.getState());
    expect(p).toMatchObject({ token: 't', username: 'ann', fcm_token: 'f', notif_count: 0 });
    // The loaded record named no theme, so the initial one has to survive the merge.
    expect(p.theme).toBe('light');
  });

  // "blue" covers a name that is neither of the two; it changes to "dark" because only "dark"
  // leads to "light".
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['blue', 'dark'],
  ])('theme %s changes to %s', (from, to) => {
    const store = makeStore();
    store.dispatch(loadProfile({ theme: from }));
    store.dispatch(changeTheme());
    expect(profileSelector(store.getState()).theme).toBe(to);
  });
});

describe('operation', () => {
  it('one entry replaces the whole entry; text and number ids meet', () => {
    const store = makeStore();
    store.dispatch(updateOperation(episodeOperation(5, true, 3, 2)));
    store.dispatch(updateOperation(channelOperation(9, true, 10)));
    // The batch brings episode 6 alone, so entry 5 must still be there beside it in the check
    // below.
    store.dispatch(multiEpisodesOperation([ep(6)]));
    const s = store.getState();
    // Number keys in this literal are text keys to JavaScript, so they match the text keys of the
    // slice.
    expect(episodeOperationSelector(s)).toEqual({
      5: { liked: true, id: 5, likes_count: 3, comments_count: 2 },
      6: { liked: false, id: 6, likes_count: 1, comments_count: 0 },
    });
    expect(channelOperationSelector(s)['9']).toEqual({
      subscribed: true,
      id: 9,
      subscribes_count: 10,
    });
  });

  it('a page publishes only its own records; earlier toggles on other pages stay', () => {
    const store = makeStore();
    store.dispatch(multiEpisodesOperation([ep(1), ep(2)]));
    // Episode 1 is liked after its page was published, which makes its entry differ from the
    // record it came from.
    store.dispatch(updateOperation(episodeOperation(1, true, 2, 0)));
    // This page lacks episode 1. If a batch replaced the map instead of merging into it, the like
    // would be lost here.
    store.dispatch(multiEpisodesOperation([ep(3)]));
    expect(episodeOperationSelector(store.getState())['1']).toMatchObject({ liked: true });
  });

  it('a restored copy fills only entries the slice does not hold', () => {
    const store = makeStore();
    // This subscription is what the restored list, with its older count of 4, must not undo.
    store.dispatch(updateOperation(channelOperation(1, true, 5)));
    store.dispatch(
      multiChannelsOperation(
        [
          { id: 1, subscribed: false, subscribes_count: 4 },
          { id: 2, subscribed: true, subscribes_count: 7 },
        ],
        { onlyMissing: true },
      ),
    );
    // Entry 1 keeps its count of 5 and stays subscribed; entry 2 was missing, so it is filled in
    // with 7.
    expect(channelOperationSelector(store.getState())).toEqual({
      1: { subscribed: true, id: 1, subscribes_count: 5 },
      2: { subscribed: true, id: 2, subscribes_count: 7 },
    });
  });

  it('an empty or malformed list changes nothing', () => {
    const store = makeStore();
    const before = store.getState().operation;
    // Without an argument the list defaults to an empty one, so an action with no entries is still
    // dispatched.
    store.dispatch(multiEpisodesOperation());
    // The null item is skipped while the action is made, so this one reaches the reducer with no
    // entries either.
    store.dispatch(multiEpisodesOperation([null as unknown as Episode]));
    // The merge hands back the map it was given, and the reducer then returns the old slice object
    // itself.
    expect(store.getState().operation).toBe(before);
  });
});

describe('action type strings', () => {
  // The names are part of the store's contract and stay as they were when the reducers change.
  it.each([
    [addDownload({ id: 1 }), 'ADD_DOWNLOAD'],
    [updateDownload({ id: 1 }), 'UPDATE_DOWNLOAD'],
    [removeDownload({ id: 1 }), 'REMOVE_DOWNLOAD'],
    [addAllDownloads([]), 'ADD_ALL'],
    [loadProfile({}), 'LOAD_PROFILE'],
    [clearNotif(), 'CLEAR_NOTIF'],
    [changeTheme(), 'CHANGE_THEME'],
    [playEpisode([], 1), 'PLAY_EPISODE'],
    [stopEpisode(), 'STOP_EPISODE'],
    [updateState('playing'), 'UPDATE_STATE'],
    [updateEpisodePlayer(1), 'UPDATE_EPISODE_PLAYER'],
    [addAllTimes({}), 'ADD_ALL_TIMES'],
    [addTime({ id: 1, time: 2 }), 'ADD_TIME'],
    [playRadio({ live_url: 'https://radio.example/live' }), 'PLAY_RADIO'],
    [queueOrder([1]), 'QUEUE_ORDER'],
    [queueRecords([]), 'QUEUE_RECORDS'],
    [dropEpisodes([1]), 'DROP_EPISODES'],
    [updateOperation(episodeOperation(1, true, 1, 0)), 'UPDATE_OPERATION'],
    [multiEpisodesOperation([]), 'UPDATE_MULTI_OPERATIONS'],
    [multiChannelsOperation([]), 'UPDATE_MULTI_OPERATIONS'],
  ])('%j is %s', (action, type) => {
    // The two batch makers share one type string; the `type` member inside the payload tells the
    // reducer which map to write.
    expect(action.type).toBe(type);
  });
});
