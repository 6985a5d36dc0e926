/*
 * Turns repository rows into the channel, episode and profile records sent to clients. Channel
 * data comes in two parts: a cached one that is the same for every user, and counters and
 * subscription flags queried on each call. Episode records are built on top of channel records, so
 * loading episodes goes through `channels` unless the caller supplies the channel. The public
 * methods that reach the channel cache first compare the catalogue version and empty the cache
 * when it has moved.
 */
import type { ServerConfig } from '../config';
import type { ChannelRepository, ChannelRow } from '../repositories/channels';
import type { EpisodeRepository } from '../repositories/episodes';
import type { EpisodeRow } from '../repositories/rows';
import type { UserRepository } from '../repositories/users';
import type { ChannelRecord, EpisodeRecord, ProfileRecord } from '../schemas/records';
import { Addresses } from './addresses';

export type { EpisodeRow } from '../repositories/rows';

/**
 * The omitted fields change with activity or differ per user, so they must stay out of the cache;
 * `channels` adds them to each record it builds.
 */
type FixedRecord = Omit<
  ChannelRecord,
  'subscribed' | 'subscribes_count' | 'episodes_count' | 'plays_count'
>;

interface FixedChannel {
  record: FixedRecord;
  /**
   * Kept beside the record because clients do not receive it; `ownerOf` answers from here.
   */
  ownerId: number | null;
}

export interface ViewSources {
  channels: ChannelRepository;
  episodes: EpisodeRepository;
  users: UserRepository;
  /** Moves when anything outside this service's own writes changed the catalogue. */
  catalogueVersion: () => unknown;
}

/**
 * Builds the JSON records of the REST interface. The catalogue's fixed fields are kept in
 * memory (no endpoint edits channels); counters and per-user flags are read each time.
 */
export class Views {
  readonly addresses: Addresses;
  /**
   * Keyed by channel id and emptied only as a whole. Ids that matched no row are not stored, so
   * they are queried again each time.
   */
  private readonly fixedChannels = new Map<number, FixedChannel>();
  private version: unknown = undefined;

  constructor(
    private readonly sources: ViewSources,
    config: ServerConfig,
  ) {
    this.addresses = new Addresses(config);
  }

  /** Another connection (a test, a maintenance script) may have edited the catalogue. */
  private forgetIfChangedElsewhere(): void {
    // The comparison is by identity, so the source has to return an equal primitive or the same
    // object while nothing changed; a new object per call would empty the cache every time.
    const version = this.sources.catalogueVersion();
    if (version !== this.version) {
      this.fixedChannels.clear();
      this.version = version;
    }
  }

  /**
   * Does not check the catalogue version itself, so callers run `forgetIfChangedElsewhere` first.
   * Ids without a row are absent from the result: with 1 cached and 9 unknown, asking for 1, 2 and
   * 9 queries 2 and 9 and returns 1 and 2.
   */
  private async fixed(ids: readonly number[]): Promise<Map<number, FixedChannel>> {
    const found = new Map<number, FixedChannel>();
    const missing: number[] = [];
    for (const id of ids) {
      const cached = this.fixedChannels.get(id);
      if (cached) found.set(id, cached);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const { channels } = this.sources;
    const [rows, categories, languages] = await Promise.all([
      channels.byIds(missing),
      channels.categoriesOf(missing),
      channels.languagesOf(missing),
    ]);
    // Categories and languages arrive as flat lists for all the missing channels, so each row
    // picks out its own by `channel_id`.
    for (const row of rows) {
      const fixed = {
        record: this.fixedRecord(
          row,
          categories.filter((c) => c.channel_id === row.id),
          languages.filter((l) => l.channel_id === row.id),
        ),
        ownerId: row.owner_id,
      };
      this.fixedChannels.set(row.id, fixed);
      found.set(row.id, fixed);
    }
    return found;
  }

  private fixedRecord(
    row: ChannelRow,
    categories: Awaited<ReturnType<ChannelRepository['categoriesOf']>>,
    languages: Awaited<ReturnType<ChannelRepository['languagesOf']>>,
  ): FixedRecord {
    const a = this.addresses;
    return {
      id: row.id,
      title: row.title,
      author: row.author,
      description: row.description,
      image: a.image(row.image_key),
      image_url: row.is_feed ? a.feedImage(row.image_key) : null,
      is_feed: row.is_feed === 1,
      explicit: row.explicit === 1,
      is_audiobook: row.is_audiobook === 1,
      live_url: a.stream(row.live_kind, row.id),
      categories: categories.map((c) => ({
        id: c.id,
        title: c.title,
        image: a.image(c.image_key),
        audiobook: c.audiobook === 1,
        color: c.color,
        parent: c.parent_id,
      })),
      languages: languages.map((l) => ({ id: l.id, name: l.name, color: l.color })),
    };
  }

  async ownerOf(channelId: number): Promise<number | null> {
    this.forgetIfChangedElsewhere();
    // Null has two meanings here: the channel is unknown, or it has no owner.
    return (await this.fixed([channelId])).get(channelId)?.ownerId ?? null;
  }

  async channel(id: number, userId: number | null): Promise<ChannelRecord | null> {
    return (await this.channels([id], userId))[0] ?? null;
  }

  /** Channel records in the order of `ids`, unknown ids left out; counters and flags read in one go. */
  async channels(ids: readonly number[], userId: number | null): Promise<ChannelRecord[]> {
    if (ids.length === 0) return [];
    this.forgetIfChangedElsewhere();
    // Repeated ids are queried once, but the loop below walks the original `ids`, so [3, 3] still
    // gives two records.
    const unique = [...new Set(ids)];
    const [fixed, counts, subscribed] = await Promise.all([
      this.fixed(unique),
      this.sources.channels.counts(unique),
      userId !== null
        ? this.sources.channels.subscribedAmong(userId, unique)
        : Promise.resolve(new Set<number>()),
    ]);
    const countsById = new Map(counts.map((c) => [c.id, c]));
    const records: ChannelRecord[] = [];
    for (const id of ids) {
      const known = fixed.get(id);
      const count = countsById.get(id);
      // A record needs both parts: a channel without a counts row is left out just like an unknown
      // id.
      if (!known || !count) continue;
      // The spread makes a new top-level object, so the changing fields never land in the cache.
      // The `categories` and `languages` arrays are still the cached ones, so a caller that edited
      // them would alter later answers.
      records.push({
        ...known.record,
        subscribed: subscribed.has(id),
        subscribes_count: count.subscribes_count,
        episodes_count: count.episodes_count,
        plays_count: count.plays_count,
      });
    }
    return records;
  }

  /**
   * Without a channel the record is still complete: `image_url` is null, and `categories` and
   * `languages` are empty lists.
   */
  private episodeRecord(
    row: EpisodeRow,
    channel: ChannelRecord | null,
    liked: boolean,
  ): EpisodeRecord {
    const a = this.addresses;
    return {
      id: row.id,
      title: row.title,
      summary: row.summary,
      description: a.html(row.description),
      duration: row.duration,
      publish_date: row.publish_date,
      created_at: row.publish_date,
      image: a.image(row.image_key),
      image_url: channel?.is_feed === true ? a.feedImage(row.image_key) : null,
      explicit: row.explicit === 1,
      liked,
      likes_count: row.likes_count,
      comments_count: row.comments_count,
      categories: channel?.categories ?? [],
      languages: channel?.languages ?? [],
      audio_file: a.audio(row.id, row.duration, row.channel_id),
      channel,
    };
  }

  /** Episodes of one list share their channel records; flags are read in one go. */
  async episodesFromRows(
    rows: readonly EpisodeRow[],
    userId: number | null,
    knownChannel?: ChannelRecord | null,
  ): Promise<EpisodeRecord[]> {
    if (rows.length === 0) return [];
    const channelIds = [...new Set(rows.map((r) => r.channel_id))];
    // A supplied channel is used as it is, with its `subscribed` flag and counters, so it should
    // have been built for the same user. Null and undefined both mean that the channels are looked
    // up.
    const [channels, liked] = await Promise.all([
      knownChannel ? [knownChannel] : this.channels(channelIds, userId),
      userId !== null
        ? this.sources.episodes.likedAmong(
            userId,
            rows.map((r) => r.id),
          )
        : Promise.resolve(new Set<number>()),
    ]);
    const byId = new Map(channels.map((c) => [c.id, c]));
    // Gives exactly one record per row, in row order; `PlaylistViews.entries` pairs the two lists
    // by index and depends on it. A row whose channel is not in the map gets a null channel.
    return rows.map((row) =>
      this.episodeRecord(row, byId.get(row.channel_id) ?? null, liked.has(row.id)),
    );
  }

  async episode(id: number, userId: number | null): Promise<EpisodeRecord | null> {
    const row = await this.sources.episodes.byId(id);
    // Goes through the list method so that a single episode has the same shape and flags as one in
    // a list.
    return row ? ((await this.episodesFromRows([row], userId))[0] ?? null) : null;
  }

  episodeRow(id: number): Promise<EpisodeRow | undefined> {
    return this.sources.episodes.byId(id);
  }

  /** A user as others see them. */
  async profile(id: number | null): Promise<ProfileRecord | null> {
    if (id === null) return null;
    return (await this.profiles([id])).get(id) ?? null;
  }

  async profiles(ids: readonly number[]): Promise<Map<number, ProfileRecord>> {
    const unique = [...new Set(ids)];
    // An empty list of ids skips the query and gives an empty map.
    const rows = unique.length > 0 ? await this.sources.users.profiles(unique) : [];
    return new Map(
      rows.map((row) => [
        row.id,
        {
          id: row.id,
          username: row.username,
          first_name: row.first_name,
          last_name: row.last_name,
          image: this.addresses.image(row.image_key),
        },
      ]),
    );
  }
}
