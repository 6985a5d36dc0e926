/**
 * The screen registry: one line per built screen, keyed by its route name.
 *
 *   Channel: { component: lazyScreen(() => import('../screens/Channel/ChannelScreen')), options: channelOptions },
 *
 * - The component receives `{ route, navigation }` (also reachable through `useAppRoute` and
 *   `useAppNavigation`); load it with `lazyScreen` so its code is fetched when it first opens (and again on Retry
 *   if that fetch failed).
 * - `options` is a `ScreenOptions` record or a pure function of `{ route, navigation, screenProps }`,
 *   where `screenProps` holds `notif_count`, `type`, `id` and `theme`. Keep options in a small
 *   module of their own so importing them does not pull in the screen.
 * - A tab appears in the tab bar once its screen (DiscoverTabScreen, LibraryTabScreen,
 *   SearchTabScreen, ProfileTabScreen) is listed; an unlisted route simply cannot be opened.
 * - A covered screen stays mounted inside React's `Activity`: its state is kept, but its effects
 *   are cleaned up while covered and run again when it is uncovered, so guard one-time loads.
 */
import { categoryOptions } from '../screens/Category/options';
import { channelOptions } from '../screens/Channel/channelOptions';
import { booksOptions } from '../screens/Books/options';
import { chartsOptions } from '../screens/Charts/options';
import { commentOptions } from '../screens/Comments/options';
import { creatorChannelsOptions } from '../screens/CreatorChannels/options';
import { creatorsOptions } from '../screens/Creators/options';
import { discoverOptions } from '../screens/Discover/discoverOptions';
import { downloadsOptions } from '../screens/Downloads/options';
import { feedbackOptions } from '../screens/Feedback/options';
import { forgotPasswordOptions } from '../screens/ForgotPassword/options';
import { libraryOptions } from '../screens/Library/options';
import { notificationsOptions } from '../screens/Notifications/options';
import { settingsOptions } from '../screens/Settings/options';
import { playerOptions } from '../screens/Player/options';
import { playlistFeedOptions } from '../screens/Playlist/options';
import { playlistEditOptions } from '../screens/PlaylistEdit/options';
import { playlistsOptions } from '../screens/Playlists/options';
import { queueOptions } from '../screens/Queue/options';
import { searchTabOptions } from '../screens/SearchTab/options';
import { searchOptions } from '../screens/Search/options';
import { searchChannelOptions } from '../screens/SearchChannel/options';
import { lazyScreen } from './lazyScreen';
import { preloadedScreen } from './preloadedScreen';
import type { ScreenRegistry } from './types';

export const screens: ScreenRegistry = {
  BooksScreen: {
    component: lazyScreen(() => import('../screens/Books/BooksScreen')),
    options: booksOptions,
  },
  Charts: {
    component: lazyScreen(() => import('../screens/Charts/ChartsScreen')),
    options: chartsOptions,
  },
  CommentScreen: {
    component: lazyScreen(() => import('../screens/Comments/CommentScreen')),
    options: commentOptions,
  },
  DiscoverTabScreen: {
    component: preloadedScreen(() => import('../screens/Discover/DiscoverScreen')),
    options: discoverOptions,
  },
  PlayerModal: {
    component: lazyScreen(() => import('../screens/Player/PlayerScreen')),
    options: playerOptions,
  },
  PlayerList: {
    component: lazyScreen(() => import('../screens/Queue/QueueScreen')),
    options: queueOptions,
  },
  BlogScreen: { component: lazyScreen(() => import('../screens/Blog/BlogScreen')) },
  Channel: {
    component: lazyScreen(() => import('../screens/Channel/ChannelScreen')),
    options: channelOptions,
  },
  DownloadsScreen: {
    component: lazyScreen(() => import('../screens/Downloads/DownloadsScreen')),
    options: downloadsOptions,
  },
  ProfileTabScreen: { component: lazyScreen(() => import('../screens/Profile/ProfileTabScreen')) },
  LoginScreen: { component: lazyScreen(() => import('../screens/Login/LoginScreen')) },
  ForgotPasswordScreen: {
    component: lazyScreen(() => import('../screens/ForgotPassword/ForgotPasswordScreen')),
    options: forgotPasswordOptions,
  },
  SettingsScreen: {
    component: lazyScreen(() => import('../screens/Settings/SettingsScreen')),
    options: settingsOptions,
  },
  FeedbackScreen: {
    component: lazyScreen(() => import('../screens/Feedback/FeedbackScreen')),
    options: feedbackOptions,
  },
  NotificationsScreen: {
    component: lazyScreen(() => import('../screens/Notifications/NotificationsScreen')),
    options: notificationsOptions,
  },
  LibraryTabScreen: {
    component: lazyScreen(() => import('../screens/Library/LibraryTabScreen')),
    options: libraryOptions,
  },
  Feed: { component: lazyScreen(() => import('../screens/Feed/FeedScreen')) },
  HistoryScreen: { component: lazyScreen(() => import('../screens/History/HistoryScreen')) },
  SearchTabScreen: {
    component: lazyScreen(() => import('../screens/SearchTab/SearchTabScreen')),
    options: searchTabOptions,
  },
  Category: {
    component: lazyScreen(() => import('../screens/Category/CategoryScreen')),
    options: categoryOptions,
  },
  SearchScreen: {
    component: lazyScreen(() => import('../screens/Search/SearchScreen')),
    options: searchOptions,
  },
  SearchChannel: {
    component: lazyScreen(() => import('../screens/SearchChannel/SearchChannelScreen')),
    options: searchChannelOptions,
  },
  CreatorsScreen: {
    component: lazyScreen(() => import('../screens/Creators/CreatorsScreen')),
    options: creatorsOptions,
  },
  CreatorChannels: {
    component: lazyScreen(() => import('../screens/CreatorChannels/CreatorChannelsScreen')),
    options: creatorChannelsOptions,
  },
  Playlists: {
    component: lazyScreen(() => import('../screens/Playlists/PlaylistsScreen')),
    options: playlistsOptions,
  },
  PlaylistFeed: {
    component: lazyScreen(() => import('../screens/Playlist/PlaylistFeedScreen')),
    options: playlistFeedOptions,
  },
  PlaylistEditScreen: {
    component: lazyScreen(() => import('../screens/PlaylistEdit/PlaylistEditScreen')),
    options: playlistEditOptions,
  },
};
