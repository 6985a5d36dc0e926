import type { NavigationState, PartialState } from '@react-navigation/core';
import { withRouteKey } from './keys';
import { parseAddressPath, parseIncomingLink, type LinkTarget } from './linking';
import { SHARE_TARGET_PATH, SHORTCUT_PATHS } from './launchPaths';
import type { RootStackParamList } from './routes';

type RootState = PartialState<NavigationState<RootStackParamList>>;

const SHARE_FIELDS = ['url', 'text', 'title'] as const;
const MAX_SHARED_TEXT = 4096;
const ADDRESS_IN_TEXT = /(?:https?:\/\/|kelora:\/\/|app:\/\/kelora\/)[^\s<>"']+/gi;

/**
 * The app address inside what another app shared: the `url` field, or the first of the app's
 * own addresses in the text (many apps put the link in the text). Anything else opens nothing.
 */
export function parseSharedLink(search: string): LinkTarget | null {
  if (search.length > MAX_SHARED_TEXT) return null;
  const query = new URLSearchParams(search);
  for (const field of SHARE_FIELDS) {
    const value = query.get(field);
    if (!value) continue;
    for (const candidate of value.match(ADDRESS_IN_TEXT) ?? []) {
      // Sentence punctuation after a pasted link is not part of it.
      const target = parseIncomingLink(candidate.replace(/[.,;:!?)\]]+$/, ''));
      if (target) return target;
    }
  }
  return null;
}

function aboveTabs(target: LinkTarget): RootState {
  return {
    index: 1,
    routes: [
      { name: 'Tabs' },
      { name: target.name, params: withRouteKey(target.params, target.key) },
    ],
  };
}

/** The stack an address opens: a linked screen above the tabs, a shortcut's place, or nothing. */
export function initialStateForAddress(pathname: string, search = ''): RootState | undefined {
  const bare = pathname.replace(/\/+$/, '').toLowerCase();
  switch (bare) {
    case SHARE_TARGET_PATH: {
      const shared = parseSharedLink(search);
      return shared ? aboveTabs(shared) : undefined;
    }
    case SHORTCUT_PATHS.search:
      return { index: 0, routes: [{ name: 'Tabs', params: { screen: 'Search' } }] };
    case SHORTCUT_PATHS.library:
      return { index: 0, routes: [{ name: 'Tabs', params: { screen: 'Library' } }] };
    case SHORTCUT_PATHS.downloads:
      return {
        index: 1,
        routes: [{ name: 'Tabs', params: { screen: 'Library' } }, { name: 'DownloadsScreen' }],
      };
    default: {
      const target = parseAddressPath(pathname + search);
      return target ? aboveTabs(target) : undefined;
    }
  }
}
