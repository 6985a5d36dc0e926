/**
 * Checks of the service's answers, made once where they enter the app, one checker per kind
 * of record. A field of the wrong kind is treated as missing (it is removed); an entry of a
 * list that is not a record of its kind (no object, or no identity) is dropped. Fields the
 * checker does not know are kept as they came. Nothing here throws.
 */
import type {
  Ad,
  BlogLink,
  Category,
  Channel,
  Comment,
  CreatorChannel,
  DiscoverSection,
  Episode,
  HistoryEntry,
  ListeningMark,
  Language,
  Notification,
  Playlist,
  PlaylistEntry,
  ScheduleEntry,
  User,
} from './types';

/** Reads a value as one kind; `undefined` means "not of this kind". */
export type Check<T> = (value: unknown) => T | undefined;

type Fields = Record<string, Check<unknown>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Check<string> = (v) => (typeof v === 'string' ? v : undefined);
const count: Check<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const flag: Check<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const orNull =
  <T>(check: Check<T>): Check<T | null> =>
  (v) =>
    v === null ? null : check(v);
const id: Check<number> = count;

/** A list of one kind: entries that are not of it are left out. */
export const listOf =
  <T>(check: Check<T>): Check<T[]> =>
  (v) => {
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const entry of v) {
      const checked = check(entry);
      if (checked !== undefined) out.push(checked);
    }
    return out;
  };

function checkFields(value: Record<string, unknown>, fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = { ...value };
  for (const [name, check] of Object.entries(fields)) {
    if (!(name in out)) continue;
    const checked = check(out[name]);
    if (checked === undefined) delete out[name];
    else out[name] = checked;
  }
  return out;
}

/** A record of one kind: an object whose identity fields all hold; other bad fields go. */
function record<T>(fields: Fields, identity: readonly string[] = ['id']): Check<T> {
  return (v) => {
    if (!isObject(v)) return undefined;
    const out = checkFields(v, fields);
    for (const name of identity) if (out[name] === undefined) return undefined;
    return out as T;
  };
}

// Checks are looked up lazily so that records may hold each other (an episode its channel,
// a channel its episodes).
const lazy =
  <T>(get: () => Check<T>): Check<T> =>
  (v) =>
    get()(v);

const categoryFields: Fields = {
  id,
  title: text,
  name: text,
  key: text,
  image: orNull(text),
  audiobook: flag,
  count,
  color: orNull(text),
  sub_categories: listOf(lazy(() => category)),
};
export const category: Check<Category> = record<Category>(categoryFields);

export const language: Check<Language> = record<Language>({
  id,
  name: text,
  title: text,
  key: text,
  count,
  color: orNull(text),
});

export const user: Check<User> = record<User>({
  id,
  username: text,
  first_name: text,
  last_name: text,
  image: orNull(text),
  fcm_token: orNull(text),
  notif_count: count,
});

const dailyCount = record<{ day: string; count: number }>({ day: text, count }, ['day', 'count']);

const channelFields: Fields = {
  id,
  title: text,
  author: text,
  description: text,
  image: orNull(text),
  image_url: orNull(text),
  is_feed: flag,
  subscribed: flag,
  subscribes_count: count,
  episodes_count: count,
  plays_count: count,
  explicit: flag,
  is_audiobook: flag,
  live_url: orNull(text),
  categories: listOf(category),
  languages: listOf(language),
  episodes: listOf(lazy(() => episode)),
  unique_plays_count: count,
  active_subscribers_count: count,
  likes_count: count,
  seven_day_play_data: listOf(dailyCount),
};
export const channel: Check<Channel> = record<Channel>(channelFields);

const episodeFields: Fields = {
  id,
  title: text,
  summary: text,
  description: text,
  duration: count,
  publish_date: text,
  image: orNull(text),
  image_url: orNull(text),
  explicit: flag,
  liked: flag,
  likes_count: count,
  comments_count: count,
  categories: listOf(category),
  languages: listOf(language),
  audio_file: text,
  channel,
};
export const episode: Check<Episode> = record<Episode>(episodeFields);

export const playlist: Check<Playlist> = record<Playlist>({
  id,
  title: text,
  count,
  saved: flag,
  mine: flag,
  profile: user,
});

/** A playlist's entry and a history entry: an id and the episode it holds. */
export const playlistEntry: Check<PlaylistEntry> = record<PlaylistEntry>({ id, episode }, [
  'id',
  'episode',
]);
export const historyEntry: Check<HistoryEntry> = playlistEntry;

export const comment: Check<Comment> = record<Comment>({
  id,
  text,
  created_at: text,
  mine: flag,
  profile: user,
});

export const notification: Check<Notification> = record<Notification>(
  {
    id,
    profile: user,
    notif_type: text,
    channel: orNull(channel),
    episode: orNull(episode),
    content: text,
    created_at: text,
  },
  [],
);

export const scheduleEntry: Check<ScheduleEntry> = record<ScheduleEntry>({
  id,
  title: text,
  channel,
  day: text,
  once_off: flag,
  once_off_date: orNull(text),
  from_time: text,
  to_time: text,
});

export const ad: Check<Ad> = record<Ad>({ id, title: text, banner: orNull(text), channel: id });

export const blogLink: Check<BlogLink> = record<BlogLink>(
  { id, slug: text, title: text, banner: orNull(text) },
  ['id', 'slug'],
);

const creatorChannel: Check<CreatorChannel> = record<CreatorChannel>(channelFields);

/** An entry of a Discover section's episodes: an episode, or a playlist entry holding one. */
const sectionEpisode: Check<Episode | PlaylistEntry> = (v) =>
  isObject(v) && 'episode' in v ? playlistEntry(v) : episode(v);

const sectionId: Check<number | string> = (v) => (typeof v === 'string' ? v : id(v));

export const discoverSection: Check<DiscoverSection> = record<DiscoverSection>({
  id: sectionId,
  title: text,
  item_type: orNull(text),
  channels: listOf(channel),
  episodes: listOf(sectionEpisode),
  playlist,
  live_shows: listOf(scheduleEntry),
  blogs: listOf(blogLink),
  ads: listOf(ad),
  categories: listOf(category),
});

export const listeningMark: Check<ListeningMark> = record<ListeningMark>(
  { episode: id, position: count, duration: count, played: flag, updated_at: count },
  ['episode', 'position', 'duration', 'played', 'updated_at'],
);

/** Any record at all: what an entry of a page of an unknown kind must at least be. */
export const anyRecord: Check<Record<string, unknown>> = (v) => (isObject(v) ? v : undefined);

/**
 * A whole answer: the top-level members are checked like a record's fields, but an answer is
 * never dropped, since an error body (`detail`, `success: false`) is an answer too.
 */
export type AnswerCheck = (body: Record<string, unknown>) => Record<string, unknown>;

const answer =
  (fields: Fields): AnswerCheck =>
  (body) =>
    checkFields(body, fields);

const pageFields = (entry: Check<unknown>): Fields => ({
  count,
  next: orNull(text),
  results: listOf(entry),
});

export const pageOf = (entry: Check<unknown>): AnswerCheck => answer(pageFields(entry));

export const answers = {
  episode: answer(episodeFields),
  channel: answer(channelFields),
  user: answer({ id, username: text, first_name: text, last_name: text, notif_count: count }),
  playlist: answer({ id, title: text, count, saved: flag, mine: flag, profile: user }),
  discoverPicks: answer({
    ads: listOf(ad),
    items: listOf(discoverSection),
    subscribtions: listOf(discoverSection),
    top_shows: listOf(discoverSection),
  }),
  lookups: answer({ categories: listOf(category), languages: listOf(language) }),
  blogPost: answer({ title: text, content: text }),
  playlistEpisodes: answer({ episodes: listOf(playlistEntry), playlist }),
  commentAnswer: answer({ success: flag, comment }),
  creatorChannels: answer({ success: flag, channels: listOf(creatorChannel) }),
  facetedChannels: answer({
    ...pageFields(channel),
    categories: listOf(category),
    languages: listOf(language),
  }),
  facetedEpisodes: answer({
    ...pageFields(episode),
    categories: listOf(category),
    languages: listOf(language),
  }),
  marks: answer({ results: listOf(listeningMark) }),
} satisfies Record<string, AnswerCheck>;

// Which kind of record a page address lists, for pages read from a `next` address.
const PAGE_KINDS: ReadonlyArray<readonly [RegExp, Check<unknown>]> = [
  [/\/api\/episodes\/[^/]+\/comments\/$/, comment],
  [/\/api\/playlists\/[^/]+\/episodes\/$/, playlistEntry],
  [/\/api\/(episodes|episode_search)\/$/, episode],
  [/\/api\/(channels|channel_search|discover_picks\/[^/]+)\/$/, channel],
  [/\/api\/(playlists|playlist_search)\/$/, playlist],
  [/\/api\/notification\/$/, notification],
  [/\/api\/my_history\/$/, historyEntry],
  [/\/api\/live_shedules\/$/, scheduleEntry],
];

/** The check for a page read from an address: by the list it names, else any records. */
export function pageAt(address: string): AnswerCheck {
  let path = address;
  try {
    path = new URL(address, 'http://x').pathname;
  } catch {
    // An address that does not parse names no kind.
  }
  const kind = PAGE_KINDS.find(([pattern]) => pattern.test(path))?.[1];
  return pageOf(kind ?? anyRecord);
}
