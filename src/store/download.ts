/*
 * Keeps the list of downloads as a Redux slice: an ordered array of ids beside a map of records,
 * plus the id of the current download. Actions add, update or remove one record, or replace the
 * whole collection. Ids may arrive as numbers or strings, so map access goes through idKey and
 * removal from the list through sameId, while ids stores numbers. The selectors read the slice
 * from under `download`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Episode } from '../api/types';
import { idKey, sameId } from './ids';

export type DownloadStatus = 'downloading' | 'done' | 'error';

/** The Episode record given when the download was added, with the transfer's members. */
export interface DownloadRecord extends Episode {
  /**
   * Adding a new download sets this to "downloading" and the percentage to 0; records from the
   * other actions may lack these members.
   */
  STATUS?: DownloadStatus;
  percentage?: number;
  file_name?: string;
  size?: number;
}

export interface DownloadState {
  /**
   * -1 stands for no current download.
   */
  current: number;
  ids: number[];
  downloads: Record<string, DownloadRecord>;
}

export const downloadActionTypes = {
  ADD_DOWNLOAD: 'ADD_DOWNLOAD',
  UPDATE_DOWNLOAD: 'UPDATE_DOWNLOAD',
  REMOVE_DOWNLOAD: 'REMOVE_DOWNLOAD',
  ADD_ALL: 'ADD_ALL',
} as const;
const T = downloadActionTypes;

export const initialDownloadState: DownloadState = { current: -1, ids: [], downloads: {} };

export const addDownload = createAction(T.ADD_DOWNLOAD, (episode: DownloadRecord) => ({
  payload: { episode },
}));
export const updateDownload = createAction(
  T.UPDATE_DOWNLOAD,
  (fields: Partial<DownloadRecord> & { id: number | string }) => ({ payload: { fields } }),
);
export const removeDownload = createAction(
  T.REMOVE_DOWNLOAD,
  (record: { id: number | string }) => ({
    payload: { record },
  }),
);
export const addAllDownloads = createAction(T.ADD_ALL, (downloads: DownloadRecord[]) => ({
  payload: { downloads },
}));

export type DownloadAction =
  | ReturnType<typeof addDownload>
  | ReturnType<typeof updateDownload>
  | ReturnType<typeof removeDownload>
  | ReturnType<typeof addAllDownloads>;

// Each case returns a new state rather than changing the draft, as the rest of the store does.
export const downloadReducer = createReducer(initialDownloadState, (builder) => {
  builder
    .addCase(addDownload, (state, { payload: { episode } }) => {
      const id = Number(episode.id);
      // Adding id -1 only clears the current download; the list and the records stay.
      if (id === -1) return { ...state, current: -1 };
      const key = idKey(id);
      const stored = state.downloads[key];
      // With ids [5, 7, 9], adding 7 gives [7, 5, 9] and current 7. A record already stored is
      // kept whole, so its status and percentage are not reset.
      return {
        current: id,
        // An id added again moves to the front instead of appearing twice.
        ids: [id, ...state.ids.filter((other) => !sameId(other, id))],
        downloads: stored
          ? state.downloads
          : { ...state.downloads, [key]: { ...episode, id, STATUS: 'downloading', percentage: 0 } },
      };
    })
    .addCase(updateDownload, (state, { payload: { fields } }) => {
      const key = idKey(fields.id);
      const stored = state.downloads[key];
      // Later spreads win, so given fields replace stored ones and the rest survive. The id comes
      // last: an update with id "7" leaves a stored 7 a number.
      const merged = { ...stored, ...fields, id: stored?.id ?? Number(fields.id) };
      return { ...state, downloads: { ...state.downloads, [key]: merged } };
    })
    .addCase(removeDownload, (state, { payload: { record } }) => {
      const key = idKey(record.id);
      const downloads = { ...state.downloads };
      delete downloads[key];
      return { ...state, ids: state.ids.filter((other) => !sameId(other, record.id)), downloads };
    })
    .addCase(addAllDownloads, (state, { payload }) => {
      // The payload is checked at run time despite its type; anything but an array counts as an
      // empty list.
      const list: unknown[] = Array.isArray(payload.downloads) ? payload.downloads : [];
      const ids: number[] = [];
      const downloads: Record<string, DownloadRecord> = {};
      for (const record of list) {
        if (typeof record !== 'object' || record === null) continue;
        const entry = record as DownloadRecord;
        const key = idKey(entry.id);
        // Tested before the record is written, so a repeated id is listed once, at its first
        // place, while its last record wins: percentages 10 then 80 for id 4 give ids [4] and 80.
        if (!(key in downloads)) ids.push(Number(entry.id));
        downloads[key] = { ...entry };
      }
      // The old ids and records are replaced, not merged; current carries over.
      return { ...state, ids, downloads };
    });
});

interface WithDownload {
  download: DownloadState;
}

export const allDownloadsSelector = (s: WithDownload) => s.download.downloads;
export const allIdsSelector = (s: WithDownload) => s.download.ids;
export const currentDownloadSelector = (s: WithDownload) => s.download.current;
