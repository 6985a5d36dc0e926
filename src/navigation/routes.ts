/*
 * Fixes which routes exist and what params each one takes, mostly as types that the navigator,
 * links and screen registry are checked against. Names for the stack and tabs are derived from the
 * param lists, so a route added there reaches the derived types by itself. The two lists at the
 * end, `STACK_ROUTES` and `TABS`, exist at run time and are kept by hand: `satisfies` rejects a
 * name that is not a route but does not notice a missing one.
 */
import type { NavigatorScreenParams } from '@react-navigation/core';

/** Ids arrive as numbers from the service and as text from links and the player. */
export type RouteId = number | string;

/**
 * Holds a callback, so these params can't be turned into text for a link or stored state;
 * `pathForRoute` shows "/" for this screen.
 */
export interface PlaylistEditParams {
  playlist: { results: unknown[]; token: string; title: string; id: RouteId };
  onSorted: (results: unknown[]) => void;
}

export type DiscoverStackParamList = { DiscoverTabScreen: undefined };
export type LibraryStackParamList = { LibraryTabScreen: undefined };
export type SearchStackParamList = { SearchTabScreen: undefined };
export type ProfileStackParamList = { ProfileTabScreen: undefined };

export type TabParamList = {
  Discover: NavigatorScreenParams<DiscoverStackParamList> | undefined;
  Library: NavigatorScreenParams<LibraryStackParamList> | undefined;
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Adding `| undefined` to an entry makes its params optional in `OpenArgs`: `open('Feed')`
 * compiles, while `open('Channel')` without an id does not.
 */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `t`: seconds to start the linked episode at. */
  PlayerModal: { id?: RouteId; title?: string; t?: string } | undefined;
  Feed: { tab?: 'feed' | 'likes'; title?: string } | undefined;
  Channel: { id: RouteId; title?: string };
  /**
   * Only `type: 'categories'` without `book: true` gets an address of its own. Id 4 with
   * 'categories' gives "/category/4"; with 'languages' it gives "/".
   */
  Category: {
    id: RouteId;
    type: 'categories' | 'languages' | 'book';
    title?: string;
    tab?: string;
    book?: boolean;
  };
  SearchScreen: undefined;
  Playlists: { id?: RouteId } | undefined;
  PlaylistFeed: { id: RouteId; title?: string };
  PlayerList: undefined;
  CommentScreen: { id: RouteId };
  DownloadsScreen: undefined;
  Charts: {
    id?: RouteId;
    type: 'channels' | 'live' | 'categories' | 'languages';
    title?: string;
    tab?: string;
  };
  LoginScreen: { title: string };
  SettingsScreen: undefined;
  ForgotPasswordScreen: undefined;
  PlaylistEditScreen: PlaylistEditParams;
  FeedbackScreen: undefined;
  HistoryScreen: { title?: string; tab?: string } | undefined;
  SearchChannel: { id: RouteId };
  CreatorsScreen: undefined;
  BooksScreen: { id?: RouteId; type?: string; tab?: string; title?: string } | undefined;
  BlogScreen: { slug: string; title?: string };
  CreatorChannels: undefined;
  NotificationsScreen: undefined;
};

export type TabName = keyof TabParamList;
/**
 * An intersection, so `keyof` yields all four tab screen names; a union would yield only the keys
 * they share, which is none.
 */
export type TabScreenParamList = DiscoverStackParamList &
  LibraryStackParamList &
  SearchStackParamList &
  ProfileStackParamList;
export type TabScreenName = keyof TabScreenParamList;
export type StackRouteName = Exclude<keyof RootStackParamList, 'Tabs'>;
/** Every route that shows a screen of its own, and so can be registered. */
export type ScreenParamList = Omit<RootStackParamList, 'Tabs'> & TabScreenParamList;
export type ScreenName = keyof ScreenParamList;

/** Root stack routes in their fixed order; `Tabs` always comes first. */
export const STACK_ROUTES = [
  'PlayerModal',
  'Feed',
  'Channel',
  'Category',
  'SearchScreen',
  'Playlists',
  'PlaylistFeed',
  'PlayerList',
  'CommentScreen',
  'DownloadsScreen',
  'Charts',
  'LoginScreen',
  'SettingsScreen',
  'ForgotPasswordScreen',
  'PlaylistEditScreen',
  'FeedbackScreen',
  'HistoryScreen',
  'SearchChannel',
  'CreatorsScreen',
  'BooksScreen',
  'BlogScreen',
  'CreatorChannels',
  'NotificationsScreen',
] as const satisfies readonly StackRouteName[];

export type TabIcon = 'compass' | 'earphones' | 'magnifier' | 'user';

/**
 * `name` is the route inside `Tabs` that `openTabAction` targets, while `screen` is the key its
 * component is registered under. Mixing them up breaks either the navigation or the registry
 * lookup.
 */
export interface TabDefinition {
  name: TabName;
  label: string;
  icon: TabIcon;
  screen: TabScreenName;
}

/**
 * Order matters to the keyboard: Home and End go to the first and last entries, and ArrowLeft on
 * the first wraps to the last.
 */
export const TABS: readonly TabDefinition[] = [
  { name: 'Discover', label: 'Discover', icon: 'compass', screen: 'DiscoverTabScreen' },
  { name: 'Library', label: 'Library', icon: 'earphones', screen: 'LibraryTabScreen' },
  { name: 'Search', label: 'Search', icon: 'magnifier', screen: 'SearchTabScreen' },
  { name: 'Profile', label: 'Profile', icon: 'user', screen: 'ProfileTabScreen' },
];

/** Values the root hands to every screen's header options. */
export interface ScreenProps {
  /**
   * All fields are optional because the context's default value is an empty object.
   */
  notif_count?: number;
  type?: string;
  id?: RouteId;
  theme?: string;
}
