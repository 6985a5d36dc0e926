import { useSyncExternalStore } from 'react';

/** A screen's own state outside React, so its async steps always read the current values. */
export interface StateBox<S> {
  get: () => S;
  set: (patch: Partial<S> | ((state: S) => Partial<S>)) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStateBox<S extends object>(initial: S): StateBox<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      const change = typeof patch === 'function' ? patch(state) : patch;
      state = { ...state, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useStateBox<S>(box: StateBox<S>): S {
  return useSyncExternalStore(box.subscribe, box.get, box.get);
}

const isRecordWithId = (value: unknown): value is { id: number } =>
  typeof value === 'object' && value !== null && 'id' in value;

/** The items of a page answer, or undefined when the answer is no page (an error body). */
export function pageOf<T>(answer: unknown): { results: T[]; next: string | null } | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { results, next } = answer as { results?: unknown; next?: unknown };
  if (!Array.isArray(results)) return undefined;
  return {
    results: results.filter(isRecordWithId) as T[],
    next: typeof next === 'string' && next !== '' ? next : null,
  };
}
