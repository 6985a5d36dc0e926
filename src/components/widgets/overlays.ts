/*
 * Keeps the current alert and waiting message in module state, so plain functions can open and
 * close them from outside React. Each change goes through one setter, which replaces the state and
 * then tells the subscribers; the hook reads the result.
 */
import { useSyncExternalStore } from 'react';

export interface AlertRequest {
  title: string;
  message?: string;
  /** `null` makes a plain alert with its confirm button alone. */
  cancelLabel?: string | null;
  confirmLabel?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * There is one slot of each kind and no queue: a second showAlert replaces the first.
 */
interface OverlayState {
  alert: AlertRequest | null;
  waiting: string | null;
}

let state: OverlayState = { alert: null, waiting: null };
const listeners = new Set<() => void>();

function set(next: Partial<OverlayState>) {
  // A new object is needed, because useSyncExternalStore compares snapshots by identity and would
  // miss a change made in place.
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

/** The two-button alert, e.g. showAlert({ title: 'Remove Download', message: 'Are you sure?', onConfirm }). */
export function showAlert(request: AlertRequest): void {
  set({ alert: request });
}

export function closeAlert(): void {
  set({ alert: null });
}

export function showWaiting(message = 'Please wait...'): void {
  set({ waiting: message });
}

export function hideWaiting(): void {
  set({ waiting: null });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => state;

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(subscribe, current, current);
}
