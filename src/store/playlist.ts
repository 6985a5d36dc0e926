/*
 * Holds the player's queue as a list of ids, with the episode records, saved times, current track
 * and radio stream beside it. The queue and its records can change separately: `queueRecords` has
 * to bring a record before `queueOrder` can list its id, because ids without a record are left
 * out. Cases that change the queue or the track keep `currentEpisodeIndex` in step, and the next
 * and previous selectors count from that index.
 */
import { createAction, createReducer, original } from '@reduxjs/toolkit';
import type { Episode } from '../api/types';
import { idKey, sameId } from './ids';
import { copyOfFrozen, settled } from './immutable';

/** The states the audio player reports; it may report others that match none of these. */
export const PLAYER_STATE = {
  none: 'none',
  stopped: 'stopped',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
} as const;
/**
 * `string & {}` accepts other texts without swallowing the literal names, which editors can then
 * still suggest.
 */
export type PlayerState = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE] | (string & {});

export interface RadioRecord {
  live_url: string;
  title?: string;
  author?: string;
  channel_image?: string;
}

export interface PlaylistState {
  playerState: PlayerState;
  /**
   * Ids in playing order; one id may stand here more than once, while `episodesIds` holds a single
   * record for it.
   */
  episodes: number[];
  episodesIds: Record<string, Episode>;
  /**
   * Text even for a numeric id, because the player may also report a stream address as its track.
   */
  currentEpisode: string | null;
  /**
   * The first matching position in `episodes`; -1 when the current track is not in the queue, null
   * when there is no current track.
   */
  currentEpisodeIndex: number | null;
  times: Record<string, number>;
  radioData: RadioRecord | null;
}

export const playlistActionTypes = {
  PLAY_EPISODE: 'PLAY_EPISODE',
  STOP_EPISODE: 'STOP_EPISODE',
  UPDATE_STATE: 'UPDATE_STATE',
  UPDATE_EPISODE_PLAYER: 'UPDATE_EPISODE_PLAYER',
  ADD_ALL_TIMES: 'ADD_ALL_TIMES',
  ADD_TIME: 'ADD_TIME',
  PLAY_RADIO: 'PLAY_RADIO',
  QUEUE_ORDER: 'QUEUE_ORDER',
  QUEUE_RECORDS: 'QUEUE_RECORDS',
  DROP_EPISODES: 'DROP_EPISODES',
} as const;
const T = playlistActionTypes;

/**
 * Also the state that `stopEpisode` returns to, so stopping clears the saved times and the stream
 * along with the queue.
 */
export const initialPlaylistState: PlaylistState = {
  playerState: PLAYER_STATE.stopped,
  episodes: [],
  episodesIds: {},
  currentEpisode: null,
  currentEpisodeIndex: null,
  times: {},
  radioData: null,
};

export const playEpisode = createAction(
  T.PLAY_EPISODE,
  (episodes: Episode[], id: number | string) => ({ payload: { episodes, id } }),
);
export const stopEpisode = createAction(T.STOP_EPISODE);
export const updateState = createAction(T.UPDATE_STATE, (playerState: PlayerState) => ({
  payload: { playerState },
}));
/**
 * Null and undefined pass through unchanged; as the texts "null" and "undefined" they would be
 * taken for track ids instead of clearing the current one.
 */
export const updateEpisodePlayer = createAction(
  T.UPDATE_EPISODE_PLAYER,
  (id: string | number | null | undefined) => ({
    payload: { currentEpisode: id === null || id === undefined ? id : String(id) },
  }),
);
export const addTime = createAction(T.ADD_TIME, (entry: { id: number | string; time: number }) => ({
  payload: { id: entry.id, time: entry.time },
}));
export const addAllTimes = createAction(T.ADD_ALL_TIMES, (times: Record<string, number>) => ({
  payload: { times },
}));
export const playRadio = createAction(T.PLAY_RADIO, (radioData: RadioRecord) => ({
  payload: { radioData },
}));

/** The player's queue order, for the episodes the store has records of. */
export const queueOrder = createAction(T.QUEUE_ORDER, (ids: readonly (string | number)[]) => ({
  payload: { ids: ids.map(String) },
}));
/** Records of episodes about to be queued, so that they can be shown once they play. */
export const queueRecords = createAction(T.QUEUE_RECORDS, (episodes: readonly Episode[]) => ({
  payload: { episodes: [...episodes] },
}));
/** Forgets episodes that left the queue for good. */
export const dropEpisodes = createAction(T.DROP_EPISODES, (ids: readonly (string | number)[]) => ({
  payload: { ids: ids.map(String) },
}));

export type PlaylistAction = ReturnType<
  | typeof playEpisode
  | typeof stopEpisode
  | typeof updateState
  | typeof updateEpisodePlayer
  | typeof addTime
  | typeof addAllTimes
  | typeof playRadio
  | typeof queueOrder
  | typeof queueRecords
  | typeof dropEpisodes
>;

/**
 * Gives the first match, or -1 when there is none. `sameId` is needed because the queue holds
 * numbers while the track id is text: "12" has to find 12.
 */
function indexOf(episodes: number[], id: number | string): number {
  return episodes.findIndex((e) => sameId(e, id));
}

// As in the operation slice, each case builds its next state from the state before the action
// rather than through Immer's draft: the queue's records and the saved times are large maps.
export const playlistReducer = createReducer(initialPlaylistState, (builder) => {
  builder
    .addCase(playEpisode, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      const records = Array.isArray(payload.episodes) ? payload.episodes : [];
      const episodes: number[] = [];
      const episodesIds: Record<string, Episode> = {};
      for (const record of records) {
        // Items that are not objects are left out of both the queue and the records, so positions
        // count only usable records.
        if (typeof record !== 'object' || record === null) continue;
        episodes.push(record.id);
        // A repeated id is queued again but its later record replaces the earlier one: ids 1, 2,
        // 3, 2 give four places and three records.
        episodesIds[idKey(record.id)] = { ...record };
      }
      // The spread carries over `playerState` and the saved times; the old queue and its records
      // are replaced, not extended.
      return settled({
        ...state,
        episodes,
        episodesIds,
        currentEpisode: String(payload.id),
        currentEpisodeIndex: indexOf(episodes, payload.id),
        radioData: null,
      });
    })
    .addCase(stopEpisode, () => initialPlaylistState)
    .addCase(updateState, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      return settled({ ...state, playerState: payload.playerState });
    })
    .addCase(updateEpisodePlayer, (draft, { payload: { currentEpisode } }) => {
      const state = original(draft) ?? draft;
      // The empty text clears the track just as null and undefined do. The queue and its records
      // stay, so a later track change can still find its place.
      if (!currentEpisode) {
        return settled({ ...state, currentEpisode: null, currentEpisodeIndex: null });
      }
      // With 11 and 12 queued, the track "12" gets index 1, while a stream address stays as the
      // current track with index -1.
      return settled({
        ...state,
        currentEpisode,
        currentEpisodeIndex: indexOf(state.episodes, currentEpisode),
      });
    })
    .addCase(addTime, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      const times = Object.isFrozen(state.times) ? copyOfFrozen(state.times) : { ...state.times };
      times[idKey(payload.id)] = payload.time;
      return settled({ ...state, times });
    })
    .addCase(addAllTimes, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      // The new map replaces the old one, so times it lacks are lost. Its keys are taken as given
      // and must be in `idKey` form to meet the entries `addTime` writes.
      return settled({
        ...state,
        times: { ...payload.times },
      });
    })
    .addCase(playRadio, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      // The queue and the current episode stay as they were; the stream remains set until
      // `playEpisode` or `stopEpisode` clears it.
      return settled({ ...state, radioData: payload.radioData });
    })
    .addCase(queueOrder, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      const episodes: number[] = [];
      for (const id of payload.ids) {
        const record = state.episodesIds[idKey(id)];
        // Pushing the record's own id instead of the payload's text keeps the queue numeric.
        if (record) episodes.push(record.id);
      }
      // The track stays the same while its place may move: if 1, 2, 3 becomes 3, 1, 2 with "2"
      // current, the index goes from 1 to 2.
      const currentEpisodeIndex =
        state.currentEpisode === null ? null : indexOf(episodes, state.currentEpisode);
      return settled({ ...state, episodes, currentEpisodeIndex });
    })
    .addCase(queueRecords, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      const episodesIds = Object.isFrozen(state.episodesIds)
        ? copyOfFrozen(state.episodesIds)
        : { ...state.episodesIds };
      // Replaces any record held under the same id and leaves the queue alone; the new ids join it
      // through `queueOrder`.
      for (const record of payload.episodes) episodesIds[idKey(record.id)] = { ...record };
      return settled({ ...state, episodesIds });
    })
    .addCase(dropEpisodes, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      // Ids are brought to `idKey` form once, so the same set can filter the numeric queue and
      // delete the text keys of the records.
      const drop = new Set(payload.ids.map(idKey));
      const episodes = state.episodes.filter((id) => !drop.has(idKey(id)));
      const episodesIds = Object.isFrozen(state.episodesIds)
        ? copyOfFrozen(state.episodesIds)
        : { ...state.episodesIds };
      for (const key of drop) delete episodesIds[key];
      // A dropped current track keeps its id but gets index -1, from which the next episode is the
      // first one left in the queue.
      const currentEpisodeIndex =
        state.currentEpisode === null ? null : indexOf(episodes, state.currentEpisode);
      return settled({ ...state, episodes, episodesIds, currentEpisodeIndex });
    });
});

interface WithPlaylist {
  playlist: PlaylistState;
}

/**
 * Gives null for a stream address too, since no record is held under it.
 */
export const episodeSelector = (s: WithPlaylist): Episode | null => {
  const current = s.playlist.currentEpisode;
  if (current === null || current === '') return null;
  return s.playlist.episodesIds[idKey(current)] ?? null;
};
export const timesSelector = (s: WithPlaylist) => s.playlist.times;
/**
 * Past the last place this gives null. An index of -1 leads to position 0, the head of the queue.
 */
export const hasNextEpisodeSelector = (s: WithPlaylist): number | null =>
  s.playlist.episodes[(s.playlist.currentEpisodeIndex ?? 0) + 1] ?? null;
/**
 * At index 0 this reads position -1, which an array does not have, and so gives null.
 */
export const hasPrevEpisodeSelector = (s: WithPlaylist): number | null =>
  s.playlist.episodes[(s.playlist.currentEpisodeIndex ?? 0) - 1] ?? null;
/**
 * A state outside `PLAYER_STATE` makes this and the four selectors after it false, so a caller
 * cannot count on one of them being true.
 */
export const isPlayingSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.playing;
export const isPausedSelector = (s: WithPlaylist) => s.playlist.playerState === PLAYER_STATE.paused;
export const isBufferingSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.buffering;
export const isStoppedSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.stopped;
export const isNoneSelector = (s: WithPlaylist) => s.playlist.playerState === PLAYER_STATE.none;
export const radioDataSelector = (s: WithPlaylist) => s.playlist.radioData;
