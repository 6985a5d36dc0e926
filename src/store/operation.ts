/*
 * Keeps the likes, subscriptions and counts of episodes and channels in two maps keyed by id,
 * apart from the records they came from. Action makers build whole entries, one at a time or from
 * a page of records, and the reducer writes them into a copy of the map concerned. Readers take a
 * map from a selector and pass it to `episodeStateOf` or `channelStateOf`, which prefer its entry
 * to the record's own values. A batch with nothing to write gives back the old state object, so
 * subscribers see no change.
 */
import { createAction, createReducer, original } from '@reduxjs/toolkit';
import type { Channel, Episode } from '../api/types';
import { idKey } from './ids';
import { copyOfFrozen, settled } from './immutable';

/**
 * An update replaces the entry as a unit, so a sender that changes only `liked` must still supply
 * both current counts.
 */
export interface EpisodeOpState {
  liked: boolean;
  id: number;
  likes_count: number;
  comments_count: number;
}

export interface ChannelOpState {
  subscribed: boolean;
  id: number;
  subscribes_count: number;
}

export interface OperationState {
  episodes: Record<string, EpisodeOpState>;
  channels: Record<string, ChannelOpState>;
}

export type OperationEntry =
  { type: 'episode'; data: EpisodeOpState } | { type: 'channel'; data: ChannelOpState };

/**
 * The keys of `data` go into the slice as they are, so they must already be in `idKey` form or a
 * lookup by id would miss them.
 */
export type MultiOperationPayload =
  | { type: 'episode'; data: Record<string, EpisodeOpState>; onlyMissing?: boolean }
  | { type: 'channel'; data: Record<string, ChannelOpState>; onlyMissing?: boolean };

export const operationActionTypes = {
  UPDATE_OPERATION: 'UPDATE_OPERATION',
  UPDATE_MULTI_OPERATIONS: 'UPDATE_MULTI_OPERATIONS',
} as const;
const T = operationActionTypes;

export const initialOperationState: OperationState = { episodes: {}, channels: {} };

export const episodeOperation = (
  id: number,
  liked: boolean,
  likes_count: number,
  comments_count: number,
): OperationEntry => ({ type: 'episode', data: { liked, id, likes_count, comments_count } });

export const channelOperation = (
  id: number,
  subscribed: boolean,
  subscribes_count: number,
): OperationEntry => ({ type: 'channel', data: { subscribed, id, subscribes_count } });

export const updateOperation = createAction<OperationEntry>(T.UPDATE_OPERATION);
/** Several records' states at once; made by `multiEpisodesOperation` and `multiChannelsOperation`. */
export const updateMultiOperations = createAction<MultiOperationPayload>(T.UPDATE_MULTI_OPERATIONS);

export type OperationAction = ReturnType<typeof updateOperation | typeof updateMultiOperations>;

export interface MultiOptions {
  /** For a restored cached copy: fill only ids the slice does not hold, so an old copy never undoes what the listener did. */
  onlyMissing?: boolean;
}

const isRecord = (value: unknown): value is { id: number } =>
  typeof value === 'object' && value !== null && 'id' in value;

/** The state an episode shows: the slice's entry for its id, else the record's own members. */
export function episodeStateOf(
  episode: Episode,
  entries: Record<string, EpisodeOpState>,
): EpisodeOpState {
  // An entry wins as a whole and is not mixed with the record. Without one, members the record
  // lacks become false or 0, so callers need no checks of their own.
  return (
    entries[idKey(episode.id)] ?? {
      liked: episode.liked ?? false,
      id: episode.id,
      likes_count: episode.likes_count ?? 0,
      comments_count: episode.comments_count ?? 0,
    }
  );
}

export function channelStateOf(
  channel: Channel,
  entries: Record<string, ChannelOpState>,
): ChannelOpState {
  return (
    entries[idKey(channel.id)] ?? {
      subscribed: channel.subscribed ?? false,
      id: channel.id,
      subscribes_count: channel.subscribes_count ?? 0,
    }
  );
}

export function multiEpisodesOperation(
  list: readonly Episode[] = [],
  options: MultiOptions = {},
): OperationAction {
  // Keyed by id, so when a list holds one id twice the later record wins.
  const data: Record<string, EpisodeOpState> = {};
  for (const episode of list) {
    // Null items and items without an id are skipped, since they would have no key to be stored
    // under.
    if (!isRecord(episode)) continue;
    // The empty map makes `episodeStateOf` read the record's own members, so the action carries
    // what the list said and not what the slice holds.
    data[idKey(episode.id)] = episodeStateOf(episode, {});
  }
  return updateMultiOperations({ type: 'episode', data, onlyMissing: options.onlyMissing });
}

export function multiChannelsOperation(
  list: readonly Channel[] = [],
  options: MultiOptions = {},
): OperationAction {
  const data: Record<string, ChannelOpState> = {};
  for (const channel of list) {
    if (!isRecord(channel)) continue;
    data[idKey(channel.id)] = channelStateOf(channel, {});
  }
  return updateMultiOperations({ type: 'channel', data, onlyMissing: options.onlyMissing });
}

/**
 * Returns `current` itself when there is nothing to write, and the reducer compares references to
 * see that. With `onlyMissing`, entries 1 and 2 merged into a map that holds 1 write only 2;
 * without it both are written.
 */
function merge<V>(
  current: Record<string, V>,
  data: Record<string, V>,
  onlyMissing: boolean | undefined,
): Record<string, V> {
  const keys = Object.keys(data);
  if (keys.length === 0) return current;
  const fresh = onlyMissing ? keys.filter((k) => !(k in current)) : keys;
  if (fresh.length === 0) return current;
  // Copying the old map and writing the new entries one by one after it costs less than
  // spreading them too (measured on 10,000-episode lists).
  const next: Record<string, V> = Object.isFrozen(current) ? copyOfFrozen(current) : { ...current };
  for (const k of fresh) next[k] = data[k]!;
  return next;
}

// The cases read the state before this action (`original`) and return a new one: spreading
// Immer's draft of a map would make a draft of each of its thousands of entries.
export const operationReducer = createReducer(initialOperationState, (builder) => {
  builder
    .addCase(updateOperation, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      const key = idKey(payload.data.id);
      if (payload.type === 'episode') {
        const episodes = Object.isFrozen(state.episodes)
          ? copyOfFrozen(state.episodes)
          : { ...state.episodes };
        episodes[key] = payload.data;
        // `channels` keeps its reference, so a component that selects only that map does not
        // render again for a like.
        return settled({ ...state, episodes });
      }
      const channels = Object.isFrozen(state.channels)
        ? copyOfFrozen(state.channels)
        : { ...state.channels };
      channels[key] = payload.data;
      return settled({ ...state, channels });
    })
    .addCase(updateMultiOperations, (draft, { payload }) => {
      const state = original(draft) ?? draft;
      if (payload.type === 'episode') {
        const episodes = merge(state.episodes, payload.data, payload.onlyMissing);
        return episodes === state.episodes ? state : settled({ ...state, episodes });
      }
      const channels = merge(state.channels, payload.data, payload.onlyMissing);
      return channels === state.channels ? state : settled({ ...state, channels });
    });
});

interface WithOperation {
  operation: OperationState;
}

/**
 * A write to one channel replaces the whole map, so a component that selects it also renders again
 * when some other channel changes.
 */
export const channelOperationSelector = (s: WithOperation) => s.operation.channels;
export const episodeOperationSelector = (s: WithOperation) => s.operation.episodes;
