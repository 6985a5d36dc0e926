import type { ScreenName } from './routes';

/** Header texts the screens fall back to when no `title` is given. */
const DEFAULT_TITLES: Partial<Record<ScreenName, string>> = {
  DiscoverTabScreen: 'Discover',
  LibraryTabScreen: 'Library',
  SearchTabScreen: 'Search',
  ProfileTabScreen: 'Profile',
  Feed: 'Recent Episodes',
  Category: 'Category',
  PlaylistFeed: 'Playlist',
  Charts: 'Category',
  HistoryScreen: 'Play History',
  BooksScreen: 'Audiobooks',
  BlogScreen: 'Blog',
};

export function screenTitle(name: string, params: unknown, optionsTitle?: string): string {
  if (optionsTitle !== undefined) return optionsTitle;
  const title = (params as { title?: unknown } | undefined)?.title;
  if (typeof title === 'string' && title !== '') return title;
  return DEFAULT_TITLES[name as ScreenName] ?? '';
}

/** The page's title names the focused screen even where its header shows no text. */
export function documentTitle(name: string, params: unknown, optionsTitle?: string): string {
  const title = screenTitle(name, params, optionsTitle === '' ? undefined : optionsTitle);
  return title === '' ? 'Kelora' : `${title} – Kelora`;
}
