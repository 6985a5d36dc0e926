import type { Episode } from './types';

/** The data fields the Library, Feed and History keep and cache. */
export interface ListFields<T> extends Record<string, unknown> {
  count: number;
  next: string | null;
  results: T[];
}

export function emptyList<T>(): ListFields<T> {
  return { count: 0, next: null, results: [] };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record the rows can draw: an object with a numeric id. */
export function hasId<T extends { id: number }>(value: unknown): value is T {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

export const isEpisode = (value: unknown): value is Episode => hasId<Episode>(value);

/**
 * An answer without its list (an error body, say for a stale token) counts as a failed fetch,
 * so the saved copy stays as it was instead of being overwritten by an empty list.
 */
export async function requireList(call: () => Promise<unknown>): Promise<unknown> {
  const body = await call();
  if (!isRecord(body) || !Array.isArray(body.results)) throw new Error('answer without a list');
  return body;
}
