import type { Category, Language } from '../../api/types';
import type { RootStackParamList, RouteId } from '../../navigation';

export type CategoryParams = RootStackParamList['Category'];

/** A pill or sub-category as the service's answer carries it. */
export type Facet = Category | Language;

/** The page's own filter fragment; a pill's filter is added to it, never saved in it. */
export function getFilter({ id, type, tab, book }: Partial<CategoryParams>): string {
  const hasId = id !== undefined && id !== null && String(id) !== '';
  let filter = hasId
    ? `&${type}=${id}${type === 'languages' ? '&isCategory=true' : ''}`
    : `&tab=${tab ?? null}`;
  if (book === true || String(book) === 'true') filter += '&book=True';
  return filter;
}

/** A language page's pills are categories and the other way round. */
export function pillFragment(type: CategoryParams['type'] | undefined, id: RouteId | null): string {
  if (id === null) return '';
  return type === 'languages' ? `&categories=${id}` : `&languages=${id}`;
}

export const sameId = (a: RouteId | null | undefined, b: RouteId | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export const facetLabel = (facet: Facet) =>
  `${facet.name ?? facet.title ?? ''} ${facet.count ?? 0}`;

export interface PillRow {
  all: string;
  allSelected: boolean;
  selected: Facet | undefined;
  others: Facet[];
}

/** The pills in the order drawn: "All", then the selected pill, then the rest as received. */
export function pillRow(
  languages: Facet[],
  categories: Facet[],
  count: number | null,
  language: RouteId | null,
): PillRow | null {
  const pills = languages.length > 0 ? languages : categories;
  if (pills.length === 0) return null;
  const selected = pills.find((p) => sameId(p.id, language));
  return {
    all: `All ${count ?? 0}`,
    allSelected: language === null,
    selected,
    others: pills.filter((p) => p !== selected),
  };
}

const countOf = (facet: Facet) => (typeof facet.count === 'number' ? facet.count : -Infinity);

export const byCount = (list: readonly Facet[]) =>
  [...list].sort((a, b) => countOf(b) - countOf(a));
