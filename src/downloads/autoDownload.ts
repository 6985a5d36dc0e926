import { useEffect, useSyncExternalStore } from 'react';
import { channel as fetchChannel, type Episode } from '../api';
import { storage } from '../storage';
import { addDownload, type RootState, type DownloadAction } from '../store';

const SETTING = { key: 'autoDownload' };

/** Channels whose new episodes download by themselves, each with the newest episode seen. */
type Channels = Record<string, { seen: number }>;

let channels: Channels = {};
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

function readChannels(value: unknown): Channels {
  const out: Channels = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    const seen = (entry as { seen?: unknown } | null)?.seen;
    if (/^\d+$/.test(id) && typeof seen === 'number' && Number.isFinite(seen)) out[id] = { seen };
  }
  return out;
}

const save = () => void storage.save({ ...SETTING, data: channels });

export const autoDownloads = {
  load: (): Promise<void> =>
    (loaded ??= storage.load(SETTING).then(
      (value) => {
        channels = { ...readChannels(value), ...channels };
        changed();
      },
      () => undefined,
    )),
  isOn: (id: number | string): boolean => String(id) in channels,
  /** Turned on, the channel's episodes up to `newest` count as seen: only later ones download. */
  set: (id: number | string, on: boolean, newest = 0): void => {
    const key = String(id);
    const next = { ...channels };
    if (on) next[key] = { seen: Math.max(newest, channels[key]?.seen ?? 0) };
    else delete next[key];
    channels = next;
    changed();
    save();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests start from nothing saved. */
  reset: (): void => {
    channels = {};
    loaded = undefined;
    changed();
  },
};

export function useAutoDownload(id: number | string): boolean {
  useEffect(() => void autoDownloads.load(), []);
  return useSyncExternalStore(autoDownloads.subscribe, () => autoDownloads.isOn(id));
}

const newestId = (episodes: readonly Episode[]) =>
  episodes.reduce((max, e) => (typeof e.id === 'number' && e.id > max ? e.id : max), 0);

export type FetchEpisodes = (channelId: string, token: string | null) => Promise<Episode[]>;

const channelEpisodes: FetchEpisodes = async (id, token) => {
  const answer = await fetchChannel(id, token);
  return Array.isArray(answer.episodes) ? answer.episodes : [];
};

interface Context {
  dispatch: (action: DownloadAction) => unknown;
  getState: () => RootState;
}

/** Downloads the channel's episodes newer than those seen, if the channel asks for it. */
export async function downloadNewEpisodes(
  ctx: Context,
  channelId: number | string,
  fetchEpisodes: FetchEpisodes = channelEpisodes,
): Promise<number> {
  await autoDownloads.load();
  const key = String(channelId);
  const entry = channels[key];
  if (!entry) return 0;
  const episodes = await fetchEpisodes(key, ctx.getState().profile.token);
  const fresh = episodes.filter((e) => typeof e.id === 'number' && e.id > entry.seen);
  if (fresh.length === 0) return 0;
  const have = ctx.getState().download.downloads;
  // Oldest first, so the newest ends at the top of the Downloads list.
  for (const e of [...fresh].reverse()) if (!have[String(e.id)]) ctx.dispatch(addDownload(e));
  if (channels[key]) channels = { ...channels, [key]: { seen: newestId(fresh) } };
  save();
  return fresh.length;
}

/** When the app opens: every auto-download channel is checked; an unreachable one waits. */
export async function downloadNewOnOpen(
  ctx: Context,
  fetchEpisodes: FetchEpisodes = channelEpisodes,
): Promise<void> {
  await autoDownloads.load();
  for (const id of Object.keys(channels)) {
    await downloadNewEpisodes(ctx, id, fetchEpisodes).catch(() => 0);
  }
}

/** A `new_episode` message names the channel in `id`. */
export function onNewEpisodeMessage(ctx: Context, data: { type?: unknown; id?: unknown }): void {
  if (data.type !== 'new_episode') return;
  const id = typeof data.id === 'number' ? String(data.id) : data.id;
  if (typeof id !== 'string' || !/^\d+$/.test(id.trim())) return;
  void downloadNewEpisodes(ctx, id.trim()).catch(() => 0);
}

export { newestId };
