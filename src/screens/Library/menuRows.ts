/*
 * Holds the rows of the library menu as data and picks out those that can be offered. The caller
 * passes in the test for whether a screen exists, so the table needs no access to the navigation's
 * registry.
 */
import { CirclePlay, Download, Heart, History, ListMusic, type LucideIcon } from 'lucide-react';
import type { AppNavigator } from '../../navigation';
import type { ScreenName } from '../../navigation/routes';

export interface LibraryMenuRow {
  title: string;
  icon: LucideIcon;
  /**
   * Used only to decide whether the row is offered; open does the navigating, so both must name
   * the same screen.
   */
  screen: ScreenName;
  open: (navigation: AppNavigator) => void;
}

/**
 * Array order is display order. Titles must stay unique because the header uses them as keys;
 * screens may repeat, as Feed does with the tabs feed and likes.
 */
export const LIBRARY_MENU: readonly LibraryMenuRow[] = [
  {
    title: 'Downloads',
    icon: Download,
    screen: 'DownloadsScreen',
    open: (n) => n.open('DownloadsScreen'),
  },
  {
    title: 'Recent Episodes',
    icon: CirclePlay,
    screen: 'Feed',
    open: (n) => n.open('Feed', { tab: 'feed', title: 'New Episodes' }),
  },
  {
    title: 'Play History',
    icon: History,
    screen: 'HistoryScreen',
    open: (n) => n.open('HistoryScreen', { title: 'Play History' }),
  },
  {
    title: 'Favorites',
    icon: Heart,
    screen: 'Feed',
    open: (n) => n.open('Feed', { tab: 'likes', title: 'Favorites' }),
  },
  { title: 'Playlists', icon: ListMusic, screen: 'Playlists', open: (n) => n.open('Playlists') },
];

/** The rows offered: those whose screen is built. */
export const menuRowsFor = (hasScreen: (name: ScreenName) => boolean) =>
  LIBRARY_MENU.filter((row) => hasScreen(row.screen));
