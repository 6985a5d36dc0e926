import type { ServerConfig } from '../config';
import type { Database } from '../db';
import type {
  ChannelLanguageRecord,
  ChannelRecord,
  EpisodeRecord,
  ProfileRecord,
} from '../schemas/records';
import { Addresses } from './addresses';

export type Json = Record<string, unknown>;

interface ChannelRow {
  id: number;
  title: string;
  author: string;
  description: string;
  image_key: string | null;
  is_feed: number;
  explicit: number;
  is_audiobook: number;
  live_kind: 'hls' | 'plain' | null;
  owner_id: number | null;
}

interface CountsRow {
  subscribes_count: number;
  episodes_count: number;
  plays_count: number;
}

export interface EpisodeRow {
  id: number;
  channel_id: number;
  title: string;
  summary: string;
  description: string;
  duration: number;
  publish_date: string;
  image_key: string | null;
  explicit: number;
  likes_count: number;
  comments_count: number;
}

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  image_key: string | null;
}

type FixedRecord = Omit<
  ChannelRecord,
  'subscribed' | 'subscribes_count' | 'episodes_count' | 'plays_count'
>;

interface FixedChannel {
  record: FixedRecord;
  ownerId: number | null;
}

export const EPISODE_COLUMNS =
  'e.id, e.channel_id, e.title, e.summary, e.description, e.duration, e.publish_date, e.image_key, e.explicit, e.likes_count, e.comments_count';

/**
 * Builds the JSON records of the REST interface. The catalogue's fixed fields are kept in
 * memory (no endpoint edits channels); counters and per-user flags are read each time.
 */
export class Views {
  readonly addresses: Addresses;
  private readonly fixedChannels = new Map<number, FixedChannel>();
  private dataVersion = -1;
  private readonly statements;

  constructor(
    private readonly db: Database,
    config: ServerConfig,
  ) {
    this.addresses = new Addresses(config);
    this.statements = {
      channel: db.prepare(
        'SELECT id, title, author, description, image_key, is_feed, explicit, is_audiobook, live_kind, owner_id FROM channels WHERE id = ?',
      ),
      counts: db.prepare(
        'SELECT subscribes_count, episodes_count, plays_count FROM channels WHERE id = ?',
      ),
      categories: db.prepare(
        `SELECT c.id, c.title, c.image_key, c.audiobook, c.color, c.parent_id FROM channel_categories cc
         JOIN categories c ON c.id = cc.category_id WHERE cc.channel_id = ? ORDER BY c.parent_id IS NOT NULL, c.id`,
      ),
      languages: db.prepare(
        `SELECT l.id, l.name, l.color FROM channel_languages cl JOIN languages l ON l.id = cl.language_id
         WHERE cl.channel_id = ? ORDER BY l.id`,
      ),
      subscribed: db.prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND channel_id = ?'),
      countsMany: db.prepare(
        'SELECT id, subscribes_count, episodes_count, plays_count FROM channels WHERE id IN (SELECT value FROM json_each(?))',
      ),
      subscribedMany: db
        .prepare(
          'SELECT channel_id FROM subscriptions WHERE user_id = ? AND channel_id IN (SELECT value FROM json_each(?))',
        )
        .pluck(),
      likedMany: db
        .prepare(
          'SELECT episode_id FROM likes WHERE user_id = ? AND episode_id IN (SELECT value FROM json_each(?))',
        )
        .pluck(),
      liked: db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND episode_id = ?'),
      episode: db.prepare(`SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE e.id = ?`),
      user: db.prepare(
        'SELECT id, username, first_name, last_name, image_key FROM users WHERE id = ?',
      ),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  /** Another connection (a test, a maintenance script) may have edited the catalogue. */
  private forgetIfChangedElsewhere(): void {
    const version = this.statements.dataVersion.get() as number;
    if (version !== this.dataVersion) {
      this.fixedChannels.clear();
      this.dataVersion = version;
    }
  }

  private fixedChannel(id: number): FixedChannel | null {
    const cached = this.fixedChannels.get(id);
    if (cached) return cached;
    const row = this.statements.channel.get(id) as ChannelRow | undefined;
    if (!row) return null;
    const a = this.addresses;
    const categories = (
      this.statements.categories.all(id) as {
        id: number;
        title: string;
        image_key: string | null;
        audiobook: number;
        color: string | null;
        parent_id: number | null;
      }[]
    ).map((c) => ({
      id: c.id,
      title: c.title,
      image: a.image(c.image_key),
      audiobook: c.audiobook === 1,
      color: c.color,
      parent: c.parent_id,
    }));
    const languages = this.statements.languages.all(id) as ChannelLanguageRecord[];
    const record: FixedRecord = {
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
      categories,
      languages,
    };
    const fixed = { record, ownerId: row.owner_id };
    this.fixedChannels.set(id, fixed);
    return fixed;
  }

  ownerOf(channelId: number): number | null {
    return this.fixedChannel(channelId)?.ownerId ?? null;
  }

  private record(fixed: FixedChannel, counts: CountsRow, subscribed: boolean): ChannelRecord {
    return {
      ...fixed.record,
      subscribed,
      subscribes_count: counts.subscribes_count,
      episodes_count: counts.episodes_count,
      plays_count: counts.plays_count,
    };
  }

  channel(id: number, userId: number | null): ChannelRecord | null {
    this.forgetIfChangedElsewhere();
    const fixed = this.fixedChannel(id);
    if (!fixed) return null;
    const counts = this.statements.counts.get(id) as CountsRow;
    const subscribed = userId !== null && this.statements.subscribed.get(userId, id) !== undefined;
    return this.record(fixed, counts, subscribed);
  }

  /** Channel records in the order of `ids`, unknown ids left out; counters and flags read in one go. */
  channels(ids: readonly number[], userId: number | null): ChannelRecord[] {
    if (ids.length === 0) return [];
    this.forgetIfChangedElsewhere();
    const list = JSON.stringify(ids);
    const counts = new Map(
      (this.statements.countsMany.all(list) as (CountsRow & { id: number })[]).map((r) => [
        r.id,
        r,
      ]),
    );
    const subscribed = new Set(
      userId !== null ? (this.statements.subscribedMany.all(userId, list) as number[]) : [],
    );
    const records: ChannelRecord[] = [];
    for (const id of ids) {
      const fixed = this.fixedChannel(id);
      const count = counts.get(id);
      if (fixed && count) records.push(this.record(fixed, count, subscribed.has(id)));
    }
    return records;
  }

  episodeFromRow(
    row: EpisodeRow,
    userId: number | null,
    channel?: ChannelRecord | null,
    liked?: boolean,
  ): EpisodeRecord {
    const ch = channel ?? this.channel(row.channel_id, userId);
    const a = this.addresses;
    const isFeed = ch?.is_feed === true;
    return {
      id: row.id,
      title: row.title,
      summary: row.summary,
      description: a.html(row.description),
      duration: row.duration,
      publish_date: row.publish_date,
      created_at: row.publish_date,
      image: a.image(row.image_key),
      image_url: isFeed ? a.feedImage(row.image_key) : null,
      explicit: row.explicit === 1,
      liked: liked ?? (userId !== null && this.statements.liked.get(userId, row.id) !== undefined),
      likes_count: row.likes_count,
      comments_count: row.comments_count,
      categories: ch?.categories ?? [],
      languages: ch?.languages ?? [],
      audio_file: a.audio(row.id, row.duration),
      channel: ch,
    };
  }

  /** Episodes of one list share their channel records; flags are read in one go. */
  episodesFromRows(rows: readonly EpisodeRow[], userId: number | null): EpisodeRecord[] {
    if (rows.length === 0) return [];
    const channelIds = [...new Set(rows.map((r) => r.channel_id))];
    const channels = new Map(this.channels(channelIds, userId).map((c) => [c.id, c]));
    const liked = new Set(
      userId !== null
        ? (this.statements.likedMany.all(userId, JSON.stringify(rows.map((r) => r.id))) as number[])
        : [],
    );
    return rows.map((row) =>
      this.episodeFromRow(row, userId, channels.get(row.channel_id) ?? null, liked.has(row.id)),
    );
  }

  episode(id: number, userId: number | null): EpisodeRecord | null {
    const row = this.statements.episode.get(id) as EpisodeRow | undefined;
    return row ? this.episodeFromRow(row, userId) : null;
  }

  episodeRow(id: number): EpisodeRow | undefined {
    return this.statements.episode.get(id) as EpisodeRow | undefined;
  }

  /** A user as others see them. */
  profile(id: number | null): ProfileRecord | null {
    if (id === null) return null;
    const row = this.statements.user.get(id) as UserRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      username: row.username,
      first_name: row.first_name,
      last_name: row.last_name,
      image: this.addresses.image(row.image_key),
    };
  }
}
