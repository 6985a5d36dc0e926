import type { RouteId } from './routes';

/** Hidden parameter that carries a route key; `getId` reads it back. */
export const ROUTE_KEY_PARAM = 'routeKey';

// "Channel" + 5 and "Channel" + "5" must name the same screen.
function idText(id: RouteId): string {
  const text = String(id).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/** The route key forms that give each item a screen of its own. */
export const routeKeys = {
  channel: (id: RouteId) => `Channel${idText(id)}`,
  category: (id: RouteId) => `Category${idText(id)}`,
  charts: (id: RouteId) => `Charts${idText(id)}`,
  blog: (slug: string) => `Blog${slug}`,
  searchChannel: (id: RouteId) => `SearchChannel${idText(id)}`,
  player: (id: RouteId) => `PlayerModal${idText(id)}`,
  // The picker gets a screen of its own so that a Playlists list already open below is kept.
  addToPlaylist: (episodeId: RouteId) => `PlaylistsAdd${idText(episodeId)}`,
};

export function routeKeyOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const key = (params as Record<string, unknown>)[ROUTE_KEY_PARAM];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export function withRouteKey<P extends object | undefined>(params: P, key?: string): P {
  if (key === undefined) return params;
  return { ...params, [ROUTE_KEY_PARAM]: key };
}
