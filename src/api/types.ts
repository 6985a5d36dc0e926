/**
 * Records of the REST service. Screens keep them whole, as received: the service may send
 * more fields than listed, and may omit any field that is not the record's identity.
 */

/** The service's whole-number id; compared numerically with the player's text ids. */
export type Id = number;

/** Members of an error body: any answer may be one, whatever its HTTP status. */
export interface ErrorFields {
  detail?: string;
  success?: boolean;
  message?: string;
}

/**
 * What an endpoint resolves to: the expected record with every top-level member possibly
 * absent, since an error body is JSON too and reaches the caller as data.
 */
export type Answer<T> = Partial<T> & ErrorFields & { [extra: string]: unknown };

export interface Page<T> {
  count: number;
  results: T[];
  next: string | null;
}

export interface Category {
  id: Id;
  title?: string;
  name?: string;
  key?: string;
  image?: string | null;
  audiobook?: boolean;
  count?: number;
  color?: string | null;
  sub_categories?: Category[];
  [extra: string]: unknown;
}

export interface Language {
  id: Id;
  name?: string;
  title?: string;
  key?: string;
  count?: number;
  color?: string | null;
  [extra: string]: unknown;
}

export interface User {
  id: Id;
  username?: string;
  first_name?: string;
  last_name?: string;
  image?: string | null;
  fcm_token?: string | null;
  notif_count?: number;
  [extra: string]: unknown;
}

export interface DailyCount {
  day: string;
  count: number;
}

export interface Channel {
  id: Id;
  title?: string;
  author?: string;
  description?: string;
  image?: string | null;
  image_url?: string | null;
  is_feed?: boolean;
  subscribed?: boolean;
  subscribes_count?: number;
  episodes_count?: number;
  plays_count?: number;
  explicit?: boolean;
  is_audiobook?: boolean;
  live_url?: string | null;
  categories?: Category[];
  languages?: Language[];
  /** Only in the answer of `channel`: the first page (20) of its episodes. */
  episodes?: Episode[];
  unique_plays_count?: number;
  active_subscribers_count?: number;
  likes_count?: number;
  seven_day_play_data?: DailyCount[];
  [extra: string]: unknown;
}

export interface Episode {
  id: Id;
  title?: string;
  summary?: string;
  description?: string;
  duration?: number;
  publish_date?: string;
  image?: string | null;
  image_url?: string | null;
  explicit?: boolean;
  liked?: boolean;
  likes_count?: number;
  comments_count?: number;
  categories?: Category[];
  languages?: Language[];
  audio_file?: string;
  channel?: Channel;
  /** Added by the app to downloaded episodes; the service never sends it. */
  file_name?: string;
  [extra: string]: unknown;
}

export interface Playlist {
  id: Id;
  title?: string;
  count?: number;
  saved?: boolean;
  mine?: boolean;
  profile?: User;
  [extra: string]: unknown;
}

export interface PlaylistEntry {
  id: Id;
  episode: Episode;
  [extra: string]: unknown;
}

export interface HistoryEntry {
  id: Id;
  episode: Episode;
  [extra: string]: unknown;
}

export interface Comment {
  id: Id;
  text?: string;
  created_at?: string;
  mine?: boolean;
  profile?: User;
  [extra: string]: unknown;
}

export interface Notification {
  id?: Id;
  profile?: User;
  notif_type?: string;
  channel?: Channel | null;
  episode?: Episode | null;
  content?: string;
  created_at?: string;
  [extra: string]: unknown;
}

export interface ScheduleEntry {
  id: Id;
  title?: string;
  channel?: Channel;
  day?: string;
  once_off?: boolean;
  once_off_date?: string | null;
  from_time?: string;
  to_time?: string;
  [extra: string]: unknown;
}

export interface Ad {
  id: Id;
  title?: string;
  banner?: string | null;
  /** The id of the channel the ad opens. */
  channel?: Id;
  [extra: string]: unknown;
}

export interface BlogLink {
  id: Id;
  slug: string;
  title?: string;
  banner?: string | null;
  [extra: string]: unknown;
}

export type DiscoverItemType =
  'channels' | 'blogs' | 'categories' | 'ads' | 'playlist' | 'feed' | 'live';

export interface DiscoverSection {
  /** A number, or the text "subscriptions" (its MORE opens the Library tab). */
  id: Id | string;
  title?: string;
  item_type?: DiscoverItemType | (string & {}) | null;
  channels?: Channel[];
  episodes?: (Episode | PlaylistEntry)[];
  playlist?: Playlist;
  live_shows?: ScheduleEntry[];
  blogs?: BlogLink[];
  ads?: Ad[];
  categories?: Category[];
  [extra: string]: unknown;
}

export interface DiscoverPicks {
  ads: Ad[];
  items: DiscoverSection[];
  /** Spelled so by the service. */
  subscribtions: DiscoverSection[];
  top_shows: DiscoverSection[];
}

export interface DashboardSummary {
  channels_count: number;
  subscribers_count: number;
  active_subscribers_count: number;
  plays_count: number;
  unique_plays_count: number;
  likes_count: number;
}

export interface CreatorChannel {
  id: Id;
  title?: string;
  image?: string | null;
  image_url?: string | null;
  is_feed?: boolean;
  subscribes_count?: number;
  active_subscribers_count?: number;
  plays_count?: number;
  unique_plays_count?: number;
  episodes_count?: number;
  likes_count?: number;
  seven_day_play_data?: DailyCount[];
  [extra: string]: unknown;
}

export interface Lookups {
  categories: Category[];
  languages: Language[];
}

export interface BlogPost {
  title: string;
  content: string;
}

/** Answer of `login`, `create_user` and `password_reset`; without `token` a field-error map. */
export interface SignInAnswer {
  token: string;
  data: User;
  success: boolean;
}

export interface SearchSuggestion {
  title?: string;
  [extra: string]: unknown;
}

/** Search pages carry facets beside the page. */
export interface FacetedPage<T> extends Page<T> {
  languages?: Language[];
  categories?: Category[];
}

export interface PlaylistEpisodes {
  episodes: PlaylistEntry[];
  playlist: Playlist;
}

export interface CommentAnswer {
  success: boolean;
  comment: Comment;
}

export interface CreatorChannels {
  success: boolean;
  channels: CreatorChannel[];
}

export interface SuccessAnswer {
  success: boolean;
}

export interface PasswordResetRequestAnswer {
  success: boolean;
  message: string;
}

export interface CodeVerifyAnswer {
  id: Id | string;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface NewUserDetails {
  username: string;
  password: string;
  email: string;
}

/** A listener's place in an episode and whether it is played, as kept by the service. */
export interface ListeningMark {
  episode: Id;
  /** Seconds. */
  position: number;
  /** Seconds, 0 while unknown. */
  duration: number;
  played: boolean;
  /** Milliseconds since 1970. */
  updated_at: number;
}
