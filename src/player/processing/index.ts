/*
 * Carries the trim and boost switches and the saved seconds over from one run to the next, and
 * gives components the live state. The watcher loads the stored record into audioProcessing, then
 * writes later changes back. The setters touch audioProcessing alone, so their changes are stored
 * only while the watcher runs.
 */
import { useSyncExternalStore } from 'react';
import { audioProcessing, type ProcessingState } from '../../platform/audio';
import { storage } from '../../storage';

export type { Availability, ProcessingState } from '../../platform/audio';

const KEY = 'audioProcessing';
const SAVE_AFTER_MS = 2000;

/** Reads a saved record, keeping only what is valid. */
export function readProcessingSettings(raw: unknown): {
  trim: boolean;
  boost: boolean;
  savedSeconds: number;
} {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  // NaN fails the comparison and becomes 0 here; Infinity passes it and is caught by the isFinite
  // check below.
  const saved = typeof r.savedSeconds === 'number' && r.savedSeconds >= 0 ? r.savedSeconds : 0;
  return {
    trim: r.trim === true,
    boost: r.boost === true,
    savedSeconds: Number.isFinite(saved) ? saved : 0,
  };
}

/** The switches and the saved time are kept in local persistence. */
export function watchProcessingSettings(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let loaded = false;
  const save = () => {
    const { trim, boost, savedSeconds } = audioProcessing.get();
    void storage.save({ key: KEY, data: { trim, boost, savedSeconds }, expires: null });
  };
  const off = audioProcessing.subscribe(() => {
    // Until the load settles no write is scheduled, so starting values cannot replace the stored
    // record before it is read.
    if (!loaded) return;
    // The first change starts the timer and later ones do not restart it, so steady changes still
    // get written; save reads the state when it fires.
    if (timer === undefined) timer = setTimeout(() => ((timer = undefined), save()), SAVE_AFTER_MS);
  });
  void storage
    .load({ key: KEY })
    .then((raw) => {
      const saved = readProcessingSettings(raw);
      audioProcessing.setSaved(saved.savedSeconds);
      if (saved.trim) audioProcessing.setTrim(true);
      if (saved.boost) audioProcessing.setBoost(true);
    })
    .catch(() => undefined)
    .finally(() => {
      loaded = true;
    });
  return () => {
    off();
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function useProcessing(): ProcessingState {
  return useSyncExternalStore(audioProcessing.subscribe, audioProcessing.get, audioProcessing.get);
}

export const setTrimSilence = (on: boolean) => audioProcessing.setTrim(on);
export const setVoiceBoost = (on: boolean) => audioProcessing.setBoost(on);

/** "Saved 12 min", "Saved 40 s", or nothing before anything was saved. */
export function savedText(seconds: number): string {
  if (!(seconds >= 1)) return '';
  if (seconds < 60) return `Saved ${Math.floor(seconds)} s`;
  if (seconds < 3600) return `Saved ${Math.floor(seconds / 60)} min`;
  const h = Math.floor(seconds / 3600);
  // For example, 3900 s leaves 300 s after the full hour, giving "Saved 1 h 5 min".
  const m = Math.floor((seconds % 3600) / 60);
  return `Saved ${h} h ${m} min`;
}
