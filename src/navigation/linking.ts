import { SITE_ADDRESS } from '../config/settings';
import { readMoment } from '../components/share/moments';
import { routeKeys } from './keys';
import type { RootStackParamList } from './routes';

export const LINK_PREFIXES: readonly string[] = [`${SITE_ADDRESS}/`, 'app://kelora/', 'kelora://'];

export type LinkTarget =
  | { name: 'PlayerModal'; params: { id: string; t?: string }; key: string }
  | { name: 'Channel'; params: { id: string }; key: string }
  | { name: 'Category'; params: { id: string; type: 'categories' }; key: string };

const MAX_LINK_LENGTH = 2048;
// Whole numbers only, and no longer than a safe integer, so a path can never smuggle in text.
const PATH = /^(episode|channel|category)\/(\d{1,15})\/?$/;

function isWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0;
}

function targetFor(kind: string, id: string): LinkTarget | null {
  if (Number(id) <= 0) return null;
  switch (kind) {
    case 'episode':
      return { name: 'PlayerModal', params: { id }, key: routeKeys.player(id) };
    case 'channel':
      return { name: 'Channel', params: { id }, key: routeKeys.channel(id) };
    case 'category':
      return {
        name: 'Category',
        params: { id, type: 'categories' },
        key: routeKeys.category(id),
      };
    default:
      return null;
  }
}

/** The `t` of an episode link's query: whole seconds, as text, or nothing. */
function momentOf(path: string): string | undefined {
  const query = /\?([^#]*)/.exec(path)?.[1];
  if (!query) return undefined;
  const seconds = readMoment(new URLSearchParams(query).get('t'));
  return seconds === undefined ? undefined : String(seconds);
}

/**
 * The route a path after a prefix opens ("channel/12"), or null for any other path. An episode
 * link may name a moment to start at ("episode/12?t=754").
 */
export function parseLinkPath(path: unknown): LinkTarget | null {
  if (typeof path !== 'string' || path.length > MAX_LINK_LENGTH) return null;
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const match = PATH.exec(bare);
  if (!match?.[1] || !match[2]) return null;
  const target = targetFor(match[1], match[2]);
  if (target?.name !== 'PlayerModal') return target;
  const t = momentOf(path);
  return t === undefined ? target : { ...target, params: { ...target.params, t } };
}

/** An incoming link: accepted only with one of the prefixes and one of the three paths. */
export function parseIncomingLink(
  link: unknown,
  prefixes: readonly string[] = LINK_PREFIXES,
): LinkTarget | null {
  if (typeof link !== 'string' || link.length > MAX_LINK_LENGTH) return null;
  const lower = link.toLowerCase();
  for (const prefix of prefixes) {
    if (prefix !== '' && lower.startsWith(prefix.toLowerCase())) {
      return parseLinkPath(link.slice(prefix.length));
    }
  }
  return null;
}

/** On the web the address bar is the incoming link: its path, and an episode's moment. */
export function parseAddressPath(pathname: unknown): LinkTarget | null {
  if (typeof pathname !== 'string' || !pathname.startsWith('/')) return null;
  return parseLinkPath(pathname.slice(1));
}

interface RouteLike {
  name: string;
  params?: object;
}

/** The address a screen shows: one of the three paths, or "/" for every other screen. */
export function pathForRoute(route: RouteLike | undefined): string {
  if (!route) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const id = params.id;
  if (!isWholeNumber(id)) return '/';
  const idText = String(Number(id));
  switch (route.name as keyof RootStackParamList) {
    case 'PlayerModal':
      return `/episode/${idText}`;
    case 'Channel':
      return `/channel/${idText}`;
    case 'Category':
      // Only a plain category list is what a category link reopens.
      return params.type === 'categories' && params.book !== true ? `/category/${idText}` : '/';
    default:
      return '/';
  }
}
