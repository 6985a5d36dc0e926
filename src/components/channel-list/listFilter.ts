import type { RouteId } from '../../navigation';

export interface ListParams {
  id?: RouteId;
  type?: string;
  tab?: string;
}

/** The list's filter fragment, which also names its saved copy. */
export function getFilter({ id, type, tab }: ListParams = {}, book = false): string {
  const hasId = id !== undefined && id !== null && String(id) !== '';
  const filter = hasId ? `&${type}=${id}` : `&tab=${tab ?? null}`;
  return book ? `${filter}&book=True` : filter;
}
