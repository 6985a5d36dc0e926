/*
 * Declares the JSON shapes of the REST answers as TypeBox schemas that exist at runtime, and
 * derives the record types from them with `Static`, so the type checker and the serializer work
 * from one definition. Small shapes nest in larger ones: categories and languages sit in a
 * channel, a channel in an episode, an episode in a playlist entry. The constants are evaluated
 * from top to bottom on load, so a schema has to stand above those that embed it. `Nullable` keeps
 * the key and allows null as its value, while `Type.Optional` lets the key be left out.
 */
import { Type, type Static, type TSchema } from 'typebox';

// The records the REST interface answers with. Answers are serialized from these, so a field
// missing here is a field the app never receives: every field the app reads is listed.

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const Text = Type.String();
export const NullableText = Nullable(Type.String());

export const ChannelCategory = Type.Object({
  id: Type.Integer(),
  title: Text,
  image: NullableText,
  audiobook: Type.Boolean(),
  color: NullableText,
  parent: Nullable(Type.Integer()),
});

export const ChannelLanguage = Type.Object({
  id: Type.Integer(),
  name: Text,
  color: NullableText,
});

/**
 * Holds no list of episodes, only their count. `Episode` embeds this whole shape, so a list here
 * would make the two schemas refer to each other.
 */
export const Channel = Type.Object({
  id: Type.Integer(),
  title: Text,
  author: Text,
  description: Text,
  image: NullableText,
  image_url: NullableText,
  is_feed: Type.Boolean(),
  explicit: Type.Boolean(),
  is_audiobook: Type.Boolean(),
  live_url: NullableText,
  categories: Type.Array(ChannelCategory),
  languages: Type.Array(ChannelLanguage),
  subscribed: Type.Boolean(),
  subscribes_count: Type.Integer(),
  episodes_count: Type.Integer(),
  plays_count: Type.Integer(),
});

/**
 * `duration` is a `Number` and may hold a fraction, unlike the counts, which must be whole.
 * `channel` is required but may be null, so readers have to test it before using its fields.
 */
export const Episode = Type.Object({
  id: Type.Integer(),
  title: Text,
  summary: Text,
  description: Text,
  duration: Type.Number(),
  publish_date: Text,
  created_at: Text,
  image: NullableText,
  image_url: NullableText,
  explicit: Type.Boolean(),
  liked: Type.Boolean(),
  likes_count: Type.Integer(),
  comments_count: Type.Integer(),
  categories: Type.Array(ChannelCategory),
  languages: Type.Array(ChannelLanguage),
  audio_file: Text,
  channel: Nullable(Channel),
});

/**
 * The part of an account that is shown with a playlist. It leaves out the email, `fcm_token` and
 * `notif_count` that `Me` has; a field added here goes out with each playlist that has a profile.
 */
export const Profile = Type.Object({
  id: Type.Integer(),
  username: Text,
  first_name: Text,
  last_name: Text,
  image: NullableText,
});

/** The signed-in account, as `me`, sign-in, registration and a password reset answer it. */
export const Me = Type.Object({
  id: Type.Integer(),
  username: Text,
  email: Text,
  first_name: Text,
  last_name: Text,
  image: NullableText,
  fcm_token: Text,
  notif_count: Type.Integer(),
});

/** What signing in, registering and resetting a password answer. */
export const SignedIn = Type.Object({
  success: Type.Boolean(),
  token: Text,
  data: Nullable(Me),
});

export const Success = Type.Object({ success: Type.Boolean() });

export const Playlist = Type.Object({
  id: Type.Integer(),
  title: Text,
  count: Type.Integer(),
  saved: Type.Boolean(),
  mine: Type.Boolean(),
  profile: Nullable(Profile),
  created_at: Text,
});

/** A category or language with the number of channels it holds (lookups, facets). */
export const CountedCategory = Type.Object({
  id: Type.Integer(),
  title: Text,
  image: NullableText,
  audiobook: Type.Boolean(),
  color: NullableText,
  count: Type.Integer(),
});

export const CountedLanguage = Type.Object({
  id: Type.Integer(),
  name: Text,
  color: NullableText,
  count: Type.Integer(),
});

/**
 * Channel and episode ids can coincide, so `type` is needed to tell what an id refers to: 7 with
 * 'channel' and 7 with 'episode' are different suggestions.
 */
export const Suggestion = Type.Object({
  id: Type.Integer(),
  title: Text,
  type: Type.Union([Type.Literal('channel'), Type.Literal('episode')]),
});

/** One page of a list: `next` and `previous` are absolute addresses of the neighbouring pages. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    count: Type.Integer(),
    next: NullableText,
    previous: NullableText,
    results: Type.Array(item),
  });

export type ChannelRecord = Static<typeof Channel>;
export type ChannelCategoryRecord = Static<typeof ChannelCategory>;
export type ChannelLanguageRecord = Static<typeof ChannelLanguage>;
export type EpisodeRecord = Static<typeof Episode>;
export type MeRecord = Static<typeof Me>;
export type ProfileRecord = Static<typeof Profile>;
export type PlaylistRecord = Static<typeof Playlist>;
export type CountedCategoryRecord = Static<typeof CountedCategory>;
export type CountedLanguageRecord = Static<typeof CountedLanguage>;

/**
 * Spreading `properties` means a field added to `CountedCategory` turns up on both levels. The
 * inner items have no `sub_categories` of their own, so the tree is exactly two levels deep.
 */
export const CategoryTree = Type.Object({
  ...CountedCategory.properties,
  sub_categories: Type.Array(CountedCategory),
});

/**
 * The nested channel is a cut-down one, without counts, categories or `subscribed`. It is
 * therefore not assignable to `ChannelRecord`.
 */
export const Schedule = Type.Object({
  id: Type.Integer(),
  title: Text,
  day: Text,
  once_off: Type.Boolean(),
  once_off_date: NullableText,
  from_time: Text,
  to_time: Text,
  channel: Nullable(
    Type.Object({
      id: Type.Integer(),
      title: Text,
      author: Text,
      image: NullableText,
      image_url: NullableText,
      is_feed: Type.Boolean(),
      live_url: NullableText,
    }),
  ),
});

/**
 * `id` belongs to the entry, not the episode: in `{ id: 31, episode: { id: 7 } }` the entry is 31
 * and the episode 7.
 */
export const PlaylistEntry = Type.Object({ id: Type.Integer(), episode: Episode });

export const BlogLink = Type.Object({
  id: Type.Integer(),
  slug: Text,
  title: Text,
  banner: NullableText,
});

/**
 * `content` is added only here, so lists built from `BlogLink` don't carry the full text of each
 * post.
 */
export const BlogPost = Type.Object({ ...BlogLink.properties, content: Text });

export const Ad = Type.Object({
  id: Type.Integer(),
  title: Text,
  banner: NullableText,
  channel: Type.Integer(),
});

/** A Discover section: what it lists depends on its item type. */
export const DiscoverSection = Type.Object({
  id: Type.Union([Type.Integer(), Type.String()]),
  title: Text,
  item_type: Type.Optional(NullableText),
  channels: Type.Optional(Type.Array(Channel)),
  // A feed section lists episodes; a playlist section lists the playlist's entries.
  episodes: Type.Optional(Type.Array(Type.Union([Episode, PlaylistEntry]))),
  categories: Type.Optional(Type.Array(CountedCategory)),
  live_shows: Type.Optional(Type.Array(Schedule)),
  blogs: Type.Optional(Type.Array(BlogLink)),
  playlist: Type.Optional(Playlist),
  ads: Type.Optional(Type.Array(Ad)),
});

export type CategoryTreeRecord = Static<typeof CategoryTree>;
export type ScheduleRecord = Static<typeof Schedule>;
export type PlaylistEntryRecord = Static<typeof PlaylistEntry>;
export type AdRecord = Static<typeof Ad>;
export type BlogLinkRecord = Static<typeof BlogLink>;
export type DiscoverSectionRecord = Static<typeof DiscoverSection>;
