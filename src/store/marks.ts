import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { idKey } from './ids';

/** How far an episode was heard, and whether it counts as played. */
export interface Mark {
  /** Seconds reached; 0 when there is no place to resume. */
  time: number;
  /** Seconds, 0 while unknown. */
  duration: number;
  played: boolean;
  /** When this changed (ms since the epoch): of two marks for one episode, the newer wins. */
  at: number;
}

export interface MarksState {
  entries: Record<string, Mark>;
}

const initialState: MarksState = { entries: {} };

const newer = (old: Mark | undefined, next: Mark) => !old || next.at >= old.at;

const marksSlice = createSlice({
  name: 'marks',
  initialState,
  reducers: {
    /** Marks from elsewhere (this device's store, the service): each replaces an older one. */
    mergeMarks(state, action: PayloadAction<Record<string, Mark>>) {
      for (const [id, mark] of Object.entries(action.payload)) {
        const key = idKey(id);
        if (newer(state.entries[key], mark)) state.entries[key] = mark;
      }
    },
    setMark(state, action: PayloadAction<{ id: number | string; mark: Mark }>) {
      state.entries[idKey(action.payload.id)] = action.payload.mark;
    },
  },
});

export const { mergeMarks, setMark } = marksSlice.actions;
export const marksReducer = marksSlice.reducer;

/** Within this many seconds of its end an episode counts as played. */
export const PLAYED_WITHIN_SECONDS = 30;

export type MarkState =
  | { kind: 'none' }
  | { kind: 'played' }
  | { kind: 'progress'; fraction: number; secondsLeft: number };

/** What a row shows for an episode: its played mark, how far it was heard, or nothing. */
export function markState(mark: Mark | undefined, episodeDuration?: number): MarkState {
  if (!mark) return { kind: 'none' };
  if (mark.played) return { kind: 'played' };
  const duration = mark.duration > 0 ? mark.duration : (episodeDuration ?? 0);
  if (!(mark.time > 0) || !(duration > 0)) return { kind: 'none' };
  if (duration - mark.time <= PLAYED_WITHIN_SECONDS) return { kind: 'played' };
  return {
    kind: 'progress',
    fraction: Math.min(1, mark.time / duration),
    secondsLeft: duration - mark.time,
  };
}

interface WithMarks {
  marks: MarksState;
}
export const markSelector = (id: number | string) => (s: WithMarks) => s.marks.entries[idKey(id)];
