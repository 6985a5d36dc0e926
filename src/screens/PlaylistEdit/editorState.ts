/*
 * Answers which entries of the playlist editor are selected, without keeping state. The selection
 * is keyed by entry id as text and doesn't hold the list, so the helpers take both and ignore ids
 * that are not in the list.
 */
import type { Id, PlaylistEntry } from '../../api/types';

/**
 * A missing id and one set to false both mean not selected.
 */
export type Selection = Readonly<Record<string, boolean>>;

export const selectedIds = (results: readonly PlaylistEntry[], selected: Selection): Id[] =>
  results.filter((entry) => selected[String(entry.id)] === true).map((entry) => entry.id);

/** A list without entries counts as all selected. */
export const allSelected = (results: readonly PlaylistEntry[], selected: Selection) =>
  selectedIds(results, selected).length === results.length;

export function toggleAll(results: readonly PlaylistEntry[], selected: Selection): Selection {
  if (allSelected(results, selected)) return {};
  return Object.fromEntries(results.map((entry) => [String(entry.id), true]));
}

export function removeLabel(results: readonly PlaylistEntry[], selected: Selection): string {
  // With three entries, one selected gives "Remove 1 episodes" and three give "Remove all
  // episodes".
  const what = allSelected(results, selected)
    ? 'all'
    : String(selectedIds(results, selected).length);
  return `Remove ${what} episodes`;
}

export const withoutSelected = (results: readonly PlaylistEntry[], selected: Selection) =>
  results.filter((entry) => selected[String(entry.id)] !== true);
