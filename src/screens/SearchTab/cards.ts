import type { Category, Language } from '../../api/types';
import { COLORS } from '../../theme';

/** An entry of the landing page: a fixed chart, a category or a language. */
export interface CardEntry {
  id?: number;
  title?: string;
  name?: string;
  key?: string;
  sub_title?: string;
  count?: number;
  color?: string | null;
}

export const CHART_ENTRIES: readonly CardEntry[] = [
  {
    key: 'charts',
    title: 'Top Charts',
    sub_title: 'Most Listened This Month',
    color: COLORS.TOMATO,
  },
  {
    key: 'trending',
    title: 'Trending Now',
    sub_title: 'Most Listened This Week',
    color: COLORS.TOMATO,
  },
];

const countOf = (entry: { count?: unknown }) =>
  typeof entry.count === 'number' ? entry.count : -Infinity;

/** Highest count first; entries without a count keep their order among themselves. */
export function sortByCount<T extends { count?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => countOf(b) - countOf(a));
}

export type CardKind = 'categories' | 'languages';

export const cardKind = (entry: CardEntry): CardKind =>
  typeof entry.title === 'string' ? 'categories' : 'languages';

export const cardTitle = (entry: CardEntry) => entry.title ?? entry.name ?? '';

export const cardLine = (entry: CardEntry) => entry.sub_title ?? `${entry.count ?? 0} Shows`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries a card can be drawn for: records with a numeric id. */
export function entriesOf<T extends Category | Language>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is T => isRecord(item) && typeof item.id === 'number' && Number.isFinite(item.id),
  );
}
