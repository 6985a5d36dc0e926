import type { PlaylistEntry } from '../../api/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A playlist entry a row can draw: its own id and an episode with a numeric id. */
export const isEntry = (value: unknown): value is PlaylistEntry =>
  isRecord(value) &&
  (typeof value.id === 'number' || typeof value.id === 'string') &&
  isRecord(value.episode) &&
  typeof value.episode.id === 'number';
