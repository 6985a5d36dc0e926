import type { Episode } from '../api/types';
import { idKey, sameId } from './ids';

/** The states the audio player reports; it may report others that match none of these. */
export const PLAYER_STATE = {
  none: 'none',
  stopped: 'stopped',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
} as const;
export type PlayerState = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE] | (string & {});

export interface RadioRecord {
  live_url: string;
  title?: string;
  author?: string;
  channel_image?: string;
}

export interface PlaylistState {
  playerState: PlayerState;
  episodes: number[];
  episodesIds: Record<string, Episode>;
  currentEpisode: string | null;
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

export type PlaylistAction =
  | { type: typeof T.PLAY_EPISODE; id: number | string; episodes: Episode[] }
  | { type: typeof T.STOP_EPISODE }
  | { type: typeof T.UPDATE_STATE; playerState: PlayerState }
  | { type: typeof T.UPDATE_EPISODE_PLAYER; currentEpisode: string | null | undefined }
  | { type: typeof T.ADD_ALL_TIMES; times: Record<string, number> }
  | { type: typeof T.ADD_TIME; id: number | string; time: number }
  | { type: typeof T.PLAY_RADIO; radioData: RadioRecord }
  | { type: typeof T.QUEUE_ORDER; ids: string[] }
  | { type: typeof T.QUEUE_RECORDS; episodes: Episode[] }
  | { type: typeof T.DROP_EPISODES; ids: string[] };

export const initialPlaylistState: PlaylistState = {
  playerState: PLAYER_STATE.stopped,
  episodes: [],
  episodesIds: {},
  currentEpisode: null,
  currentEpisodeIndex: null,
  times: {},
  radioData: null,
};

export const playEpisode = (episodes: Episode[], id: number | string): PlaylistAction => ({
  type: T.PLAY_EPISODE,
  id,
  episodes,
});
export const stopEpisode = (): PlaylistAction => ({ type: T.STOP_EPISODE });
export const updateState = (state: PlayerState): PlaylistAction => ({
  type: T.UPDATE_STATE,
  playerState: state,
});
export const updateEpisodePlayer = (id: string | number | null | undefined): PlaylistAction => ({
  type: T.UPDATE_EPISODE_PLAYER,
  currentEpisode: id === null || id === undefined ? id : String(id),
});
export const addTime = (entry: { id: number | string; time: number }): PlaylistAction => ({
  type: T.ADD_TIME,
  id: entry.id,
  time: entry.time,
});
export const addAllTimes = (times: Record<string, number>): PlaylistAction => ({
  type: T.ADD_ALL_TIMES,
  times,
});
export const playRadio = (record: RadioRecord): PlaylistAction => ({
  type: T.PLAY_RADIO,
  radioData: record,
});

/** The player's queue order, for the episodes the store has records of. */
export const queueOrder = (ids: readonly (string | number)[]): PlaylistAction => ({
  type: T.QUEUE_ORDER,
  ids: ids.map(String),
});
/** Records of episodes about to be queued, so that they can be shown once they play. */
export const queueRecords = (episodes: readonly Episode[]): PlaylistAction => ({
  type: T.QUEUE_RECORDS,
  episodes: [...episodes],
});
/** Forgets episodes that left the queue for good. */
export const dropEpisodes = (ids: readonly (string | number)[]): PlaylistAction => ({
  type: T.DROP_EPISODES,
  ids: ids.map(String),
});

function indexOf(episodes: number[], id: number | string): number {
  return episodes.findIndex((e) => sameId(e, id));
}

export function playlistReducer(
  state: PlaylistState = initialPlaylistState,
  action: { type: string },
): PlaylistState {
  const a = action as PlaylistAction;
  switch (a.type) {
    case T.PLAY_EPISODE: {
      const records = Array.isArray(a.episodes) ? a.episodes : [];
      const episodes: number[] = [];
      const episodesIds: Record<string, Episode> = {};
      for (const record of records) {
        if (typeof record !== 'object' || record === null) continue;
        episodes.push(record.id);
        episodesIds[idKey(record.id)] = { ...record };
      }
      return {
        ...state,
        episodes,
        episodesIds,
        currentEpisode: String(a.id),
        currentEpisodeIndex: indexOf(episodes, a.id),
        radioData: null,
      };
    }
    case T.STOP_EPISODE:
      return initialPlaylistState;
    case T.UPDATE_STATE:
      return { ...state, playerState: a.playerState };
    case T.UPDATE_EPISODE_PLAYER: {
      if (!a.currentEpisode) return { ...state, currentEpisode: null, currentEpisodeIndex: null };
      return {
        ...state,
        currentEpisode: a.currentEpisode,
        currentEpisodeIndex: indexOf(state.episodes, a.currentEpisode),
      };
    }
    case T.ADD_TIME:
      return { ...state, times: { ...state.times, [idKey(a.id)]: a.time } };
    case T.ADD_ALL_TIMES:
      return { ...state, times: { ...a.times } };
    case T.PLAY_RADIO:
      return { ...state, radioData: a.radioData };
    case T.QUEUE_ORDER: {
      const episodes: number[] = [];
      for (const id of a.ids) {
        const record = state.episodesIds[idKey(id)];
        if (record) episodes.push(record.id);
      }
      const currentEpisodeIndex =
        state.currentEpisode === null ? null : indexOf(episodes, state.currentEpisode);
      return { ...state, episodes, currentEpisodeIndex };
    }
    case T.QUEUE_RECORDS: {
      const episodesIds = { ...state.episodesIds };
      for (const record of a.episodes) episodesIds[idKey(record.id)] = { ...record };
      return { ...state, episodesIds };
    }
    case T.DROP_EPISODES: {
      const drop = new Set(a.ids.map(idKey));
      const episodes = state.episodes.filter((id) => !drop.has(idKey(id)));
      const episodesIds = { ...state.episodesIds };
      for (const key of drop) delete episodesIds[key];
      const currentEpisodeIndex =
        state.currentEpisode === null ? null : indexOf(episodes, state.currentEpisode);
      return { ...state, episodes, episodesIds, currentEpisodeIndex };
    }
    default:
      return state;
  }
}

interface WithPlaylist {
  playlist: PlaylistState;
}

export const episodeSelector = (s: WithPlaylist): Episode | null => {
  const current = s.playlist.currentEpisode;
  if (current === null || current === '') return null;
  return s.playlist.episodesIds[idKey(current)] ?? null;
};
export const timesSelector = (s: WithPlaylist) => s.playlist.times;
export const hasNextEpisodeSelector = (s: WithPlaylist): number | null =>
  s.playlist.episodes[(s.playlist.currentEpisodeIndex ?? 0) + 1] ?? null;
export const hasPrevEpisodeSelector = (s: WithPlaylist): number | null =>
  s.playlist.episodes[(s.playlist.currentEpisodeIndex ?? 0) - 1] ?? null;
export const isPlayingSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.playing;
export const isPausedSelector = (s: WithPlaylist) => s.playlist.playerState === PLAYER_STATE.paused;
export const isBufferingSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.buffering;
export const isStoppedSelector = (s: WithPlaylist) =>
  s.playlist.playerState === PLAYER_STATE.stopped;
export const isNoneSelector = (s: WithPlaylist) => s.playlist.playerState === PLAYER_STATE.none;
export const radioDataSelector = (s: WithPlaylist) => s.playlist.radioData;
