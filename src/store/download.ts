import type { Episode } from '../api/types';
import { idKey, sameId } from './ids';

export type DownloadStatus = 'downloading' | 'done' | 'error';

/** The Episode record given when the download was added, with the transfer's members. */
export interface DownloadRecord extends Episode {
  STATUS?: DownloadStatus;
  percentage?: number;
  file_name?: string;
  size?: number;
}

export interface DownloadState {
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

export type DownloadAction =
  | { type: typeof T.ADD_DOWNLOAD; episode: DownloadRecord }
  | { type: typeof T.UPDATE_DOWNLOAD; fields: Partial<DownloadRecord> & { id: number | string } }
  | { type: typeof T.REMOVE_DOWNLOAD; record: { id: number | string } }
  | { type: typeof T.ADD_ALL; downloads: DownloadRecord[] };

export const initialDownloadState: DownloadState = { current: -1, ids: [], downloads: {} };

export const addDownload = (episode: DownloadRecord): DownloadAction => ({
  type: T.ADD_DOWNLOAD,
  episode,
});
export const updateDownload = (
  fields: Partial<DownloadRecord> & { id: number | string },
): DownloadAction => ({ type: T.UPDATE_DOWNLOAD, fields });
export const removeDownload = (record: { id: number | string }): DownloadAction => ({
  type: T.REMOVE_DOWNLOAD,
  record,
});
export const addAllDownloads = (downloads: DownloadRecord[]): DownloadAction => ({
  type: T.ADD_ALL,
  downloads,
});

export function downloadReducer(
  state: DownloadState = initialDownloadState,
  action: { type: string },
): DownloadState {
  const a = action as DownloadAction;
  switch (a.type) {
    case T.ADD_DOWNLOAD: {
      const id = Number(a.episode.id);
      if (id === -1) return { ...state, current: -1 };
      const key = idKey(id);
      const stored = state.downloads[key];
      return {
        current: id,
        // An id added again moves to the front instead of appearing twice.
        ids: [id, ...state.ids.filter((other) => !sameId(other, id))],
        downloads: stored
          ? state.downloads
          : {
              ...state.downloads,
              [key]: { ...a.episode, id, STATUS: 'downloading', percentage: 0 },
            },
      };
    }
    case T.UPDATE_DOWNLOAD: {
      const key = idKey(a.fields.id);
      const stored = state.downloads[key];
      const merged = { ...stored, ...a.fields, id: stored?.id ?? Number(a.fields.id) };
      return { ...state, downloads: { ...state.downloads, [key]: merged } };
    }
    case T.REMOVE_DOWNLOAD: {
      const key = idKey(a.record.id);
      const downloads = { ...state.downloads };
      delete downloads[key];
      return {
        ...state,
        ids: state.ids.filter((other) => !sameId(other, a.record.id)),
        downloads,
      };
    }
    case T.ADD_ALL: {
      const list = Array.isArray(a.downloads) ? a.downloads : [];
      const ids: number[] = [];
      const downloads: Record<string, DownloadRecord> = {};
      for (const record of list) {
        if (typeof record !== 'object' || record === null) continue;
        const key = idKey(record.id);
        if (!(key in downloads)) ids.push(Number(record.id));
        downloads[key] = { ...record };
      }
      return { ...state, ids, downloads };
    }
    default:
      return state;
  }
}

interface WithDownload {
  download: DownloadState;
}

export const allDownloadsSelector = (s: WithDownload) => s.download.downloads;
export const allIdsSelector = (s: WithDownload) => s.download.ids;
export const currentDownloadSelector = (s: WithDownload) => s.download.current;
