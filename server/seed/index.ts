import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { sql, type Insertable } from 'kysely';
import type { Store } from '../db/store';
import type { Tables } from '../db/tables';
import {
  ADS,
  AUDIOBOOKS,
  BLOG_POSTS,
  CATEGORIES,
  COLORS,
  FEED_SHOWS,
  LANGUAGES,
  PLAYLISTS,
  REMARKS,
  SCHEDULE_SLOTS,
  SHOWS,
  STAFF_PLAYLIST,
  STATIONS,
  TOPICS,
  USERS,
  WEEKDAYS,
  type ChannelSeed,
} from './catalogue';
import { GAPPED_CHANNEL_ID, GAPPED_SHORT_SECONDS } from '../media/gapped';
import { Random } from './random';

export interface SeedOptions {
  /** Null gives the seeded accounts a random password nobody knows (a reset claims one). */
  demoPassword: string | null;
  /** Dates are laid out backwards from here; ids, titles and relations never depend on it. */
  now?: Date;
}

/** Ids the tests and the README rely on. */
export const SEEDED = {
  demoUserId: 1,
  listenerUserId: 2,
  bigChannelId: 1,
  channel45Id: 2,
  audiobookIds: [41, 42, 43, 44],
  hlsStationId: 45,
  plainStationId: 46,
  /** Its episodes' audio has known silent stretches. */
  gappedChannelId: GAPPED_CHANNEL_ID,
} as const;

const DAY = 86_400_000;

// Taken while seeding, so that instances starting together on one PostgreSQL seed it once.
const SEED_LOCK = 0x4b454c50;

/** Fills an empty database with the demo catalogue; a database that has users is left alone. */
export async function seedIfEmpty(store: Store, options: SeedOptions): Promise<boolean> {
  const { sql: db, engine } = store;
  if ((await userCount(store)) > 0) return false;
  const passwordHash = await hashPassword(options.demoPassword ?? randomBytes(32).toString('hex'));
  const rows = seedRows(passwordHash, options.now ?? new Date());
  return db.connection().execute(async (conn) => {
    // SQLite: take the write lock at once, so another process cannot seed between count and write.
    await sql.raw(engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN').execute(conn);
    try {
      if (engine === 'postgres')
        await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(conn);
      // Another process may have seeded while the hash was being made.
      const seeded = (await userCount({ sql: conn })) === 0;
      if (seeded) {
        for (const table of SEED_ORDER) {
          const list = rows[table] ?? [];
          for (let i = 0; i < list.length; i += BATCH) {
            await conn
              .insertInto(table)
              .values(list.slice(i, i + BATCH))
              .execute();
          }
        }
        if (engine === 'postgres') await continueIdentities(conn);
      }
      await sql.raw('COMMIT').execute(conn);
      // The planner learns the tables' new sizes now rather than at the next automatic analyse.
      if (seeded && engine === 'postgres') await sql.raw('ANALYZE').execute(conn);
      return seeded;
    } catch (error) {
      await sql.raw('ROLLBACK').execute(conn);
      throw error;
    }
  });
}

async function userCount({ sql: db }: Pick<Store, 'sql'>): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Rows were written with their ids, so each id sequence goes on after the highest one. */
async function continueIdentities(db: Store['sql']): Promise<void> {
  const tables = await sql<{ name: string }>`
    SELECT table_name AS name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'
    ORDER BY table_name`.execute(db);
  for (const { name } of tables.rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${name}, 'id'),
      (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(name)}), false)`.execute(db);
  }
}

/** Rows per statement: well within either engine's limit on parameters. */
const BATCH = 500;

type SeedTable = keyof Tables;
type SeedRows = { [T in SeedTable]?: Insertable<Tables[T]>[] };

/** Tables in the order their rows are written, each after those it refers to. */
export const SEED_ORDER: readonly SeedTable[] = [
  'artwork',
  'users',
  'languages',
  'categories',
  'channels',
  'channel_categories',
  'channel_languages',
  'episodes',
  'subscriptions',
  'likes',
  'comments',
  'playlists',
  'playlist_entries',
  'playlist_saves',
  'plays',
  'live_schedules',
  'blog_posts',
  'ads',
  'discover_sections',
  'discover_section_items',
  'notifications',
];

/** Collects rows per table; a key already taken keeps its first row, or its last with `replace`. */
class Rows {
  readonly tables: SeedRows = {};
  private readonly keys = new Map<string, Map<string, number>>();

  add<T extends SeedTable>(table: T, row: Insertable<Tables[T]>, key?: string, replace = false) {
    const list = (this.tables[table] ??= []) as Insertable<Tables[T]>[];
    if (key !== undefined) {
      let seen = this.keys.get(table);
      if (!seen) this.keys.set(table, (seen = new Map<string, number>()));
      const at = seen.get(key);
      if (at !== undefined) {
        if (replace) list[at] = row;
        return;
      }
      seen.set(key, list.length);
    }
    list.push(row);
  }

  /** The next id of a table whose ids follow the order rows are added in. */
  nextId(table: SeedTable): number {
    return (this.tables[table]?.length ?? 0) + 1;
  }
}

/** What every phase writes with: one random sequence, so the phases run in a fixed order. */
interface Seeding {
  rows: Rows;
  rnd: Random;
  now: Date;
  /** Midnight (UTC) of the seeding day, in milliseconds. */
  today: number;
  iso: (ms: number) => string;
  /** Records a picture's key with a colour for the image service; returns the key. */
  artwork: (key: string, title: string) => string;
}

interface People {
  userIds: number[];
  /** Everyone but the three accounts the tests and the README name. */
  others: number[];
}

interface Catalogue {
  channelCount: number;
  episodesByChannel: Map<number, number[]>;
  episodeCount: number;
}

/** Every row of the demo catalogue, the same on every engine for the same moment. */
export function seedRows(passwordHash: string, now: Date): SeedRows {
  const rnd = new Random(20261223);
  const rows = new Rows();
  const s: Seeding = {
    rows,
    rnd,
    now,
    today: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()),
    iso: (ms) => new Date(ms).toISOString(),
    artwork: (key, title) => {
      rows.add('artwork', { key, title, color: rnd.pick(COLORS) }, key, true);
      return key;
    },
  };
  const people = seedUsers(s, passwordHash);
  const channelCount = seedChannels(s, people);
  const catalogue = { channelCount, ...seedEpisodes(s, channelCount) };
  seedSocial(s, people, catalogue);
  seedDiscover(s, catalogue);
  seedInbox(s, people, catalogue);
  return rows.tables;
}

/** The accounts, all with the one password. */
function seedUsers({ rows, today, iso, artwork }: Seeding, passwordHash: string): People {
  USERS.forEach((u, i) => {
    const id = i + 1;
    const image = i % 3 === 2 ? null : artwork(`users/${id}.jpg`, u.first_name);
    rows.add('users', {
      id,
      username: u.username,
      email: `${u.username}@kelora.test`,
      password_hash: passwordHash,
      first_name: u.first_name,
      last_name: u.last_name,
      image_key: image,
      created_at: iso(today - 400 * DAY + i * DAY),
    });
  });
  const userIds = USERS.map((_, i) => i + 1);
  const others = userIds.filter((id) => id > 3);

  return { userIds, others };
}

/** Languages, categories and channels (shows, audiobooks, stations) with their owners. */
function seedChannels({ rows, rnd, today, iso, artwork }: Seeding, { others }: People): number {
  for (const l of LANGUAGES) rows.add('languages', { id: l.id, name: l.name, color: l.color });

  for (const c of CATEGORIES) {
    const image = c.image ? artwork(`categories/${c.id}.jpg`, c.title) : null;
    rows.add('categories', {
      id: c.id,
      title: c.title,
      image_key: image,
      audiobook: c.audiobook ? 1 : 0,
      color: c.color,
      parent_id: c.parent,
    });
  }

  const owners = new Map<number, number>([
    [1, 1],
    [2, 1],
    [3, 1],
    [45, 3],
    [46, 3],
  ]);
  const addChannel = (
    id: number,
    seed: ChannelSeed,
    kind: { audiobook?: boolean; live?: 'hls' | 'plain' },
  ) => {
    const what = kind.audiobook ? 'An audiobook' : kind.live ? 'A radio station' : 'A show';
    const description =
      `${what} by ${seed.author}. ${seed.title} brings you ${rnd.pick(TOPICS)}, ` +
      `${rnd.pick(TOPICS)} and ${rnd.pick(TOPICS)}.\n\nNew listeners start with the latest ` +
      'episode; every episode stands on its own.';
    rows.add('channels', {
      id,
      owner_id: owners.get(id) ?? rnd.pick(others),
      title: seed.title,
      author: seed.author,
      description,
      image_key: artwork(`channels/${id}.jpg`, seed.title),
      is_feed: FEED_SHOWS.has(id) ? 1 : 0,
      explicit: seed.explicit ? 1 : 0,
      is_audiobook: kind.audiobook ? 1 : 0,
      live_kind: kind.live ?? null,
      created_at: iso(today - 800 * DAY + id * DAY),
    });
    rows.add('channel_categories', { channel_id: id, category_id: seed.category });
    if (seed.sub) rows.add('channel_categories', { channel_id: id, category_id: seed.sub });
    for (const language of seed.languages ?? [1]) {
      rows.add('channel_languages', { channel_id: id, language_id: language });
    }
  };
  SHOWS.forEach((s, i) => addChannel(i + 1, s, {}));
  AUDIOBOOKS.forEach((s, i) => addChannel(41 + i, s, { audiobook: true }));
  STATIONS.forEach((s, i) => addChannel(45 + i, s, { live: s.kind }));
  const channelCount = SHOWS.length + AUDIOBOOKS.length + STATIONS.length;

  return channelCount;
}

/** Each channel's episodes, oldest first, none later than the moment of seeding. */
function seedEpisodes(
  { rows, rnd, now, today, iso, artwork }: Seeding,
  channelCount: number,
): Omit<Catalogue, 'channelCount'> {
  let episodeId = 0;
  const episodesByChannel = new Map<number, number[]>();
  const durations = new Map<number, { duration: number }>();
  for (let channel = 1; channel <= channelCount; channel++) {
    const audiobook = channel >= 41 && channel <= 44;
    const station = channel >= 45;
    const count =
      channel === SEEDED.bigChannelId
        ? 520
        : channel === SEEDED.channel45Id
          ? 45
          : audiobook
            ? rnd.int(8, 14)
            : station
              ? 3
              : rnd.int(25, 65);
    const spacing = channel === SEEDED.bigChannelId ? DAY : rnd.int(3, 10) * DAY;
    const explicit = SHOWS[channel - 1]?.explicit ?? false;
    const ids: number[] = [];
    for (let n = 1; n <= count; n++) {
      episodeId++;
      ids.push(episodeId);
      const topic = rnd.pick(TOPICS);
      const title = audiobook ? `Chapter ${n}` : `Ep. ${n}: ${capitalise(topic)}`;
      // Oldest first, so that the newest has the highest number.
      const planned = today - (count - n) * spacing + 6 * 3_600_000 + (channel % 7) * 60_000;
      // Seeded before the morning's episodes are out: they came out the day before.
      const published = planned > now.getTime() ? planned - DAY : planned;
      const duration = episodeId % 97 === 0 ? 45 : rnd.int(5, 60) * 60 + rnd.int(0, 59);
      const link =
        episodeId > 1
          ? `<p>Also worth a listen: <a href="{site}/episode/${episodeId - 1}">the previous episode</a>.</p>`
          : '';
      const description =
        `<p>In this episode: ${topic}. ${capitalise(rnd.pick(TOPICS))} and ${rnd.pick(TOPICS)}.</p>` +
        link +
        `<p>Show notes at <a href="https://example.org/notes/${episodeId}">example.org</a>.</p>`;
      const image = rnd.chance(0.35) ? artwork(`episodes/${episodeId}.jpg`, title) : null;
      const row = {
        id: episodeId,
        channel_id: channel,
        title,
        summary: `${capitalise(topic)}, and what it means for you.`,
        description,
        duration,
        publish_date: iso(published),
        image_key: image,
        explicit: explicit ? 1 : 0,
      };
      durations.set(episodeId, row);
      rows.add('episodes', row);
    }
    episodesByChannel.set(channel, ids);
  }
  // The show with silent stretches: its newest episodes are short enough to play through.
  const gapped = episodesByChannel.get(GAPPED_CHANNEL_ID) ?? [];
  GAPPED_SHORT_SECONDS.forEach((seconds, i) => {
    const row = durations.get(gapped[gapped.length - 1 - i] ?? 0);
    if (row) row.duration = seconds;
  });
  return { episodesByChannel, episodeCount: episodeId };
}

/** Subscriptions, likes, comments, playlists, saves and plays. */
function seedSocial(
  { rows, rnd, now, today, iso }: Seeding,
  { userIds, others }: People,
  { channelCount, episodesByChannel, episodeCount }: Catalogue,
): void {
  const allEpisodes = Array.from({ length: episodeCount }, (_, i) => i + 1);
  const episodeChannel = new Map<number, number>();
  for (const [channel, ids] of episodesByChannel)
    for (const id of ids) episodeChannel.set(id, channel);

  // A listener subscribes to a channel, likes an episode and saves a playlist once: the first counts.
  const subscribe = (user: number, channel: number, at: string) =>
    rows.add(
      'subscriptions',
      { user_id: user, channel_id: channel, created_at: at },
      `${user}:${channel}`,
    );
  const channelIds = Array.from({ length: channelCount }, (_, i) => i + 1);
  for (const channel of [4, 6, 11, 21, 26, 36, 41, 45]) {
    subscribe(SEEDED.demoUserId, channel, iso(today - channel * DAY));
  }
  for (const channel of [1, 7, 12]) {
    subscribe(SEEDED.listenerUserId, channel, iso(today - channel * DAY));
  }
  for (const user of others) {
    for (const channel of rnd.sample(channelIds, rnd.int(3, 12))) {
      subscribe(user, channel, iso(today - rnd.int(1, 300) * DAY));
    }
  }

  const like = (user: number, episode: number, at: string) =>
    rows.add('likes', { user_id: user, episode_id: episode, created_at: at }, `${user}:${episode}`);
  const demoOwned = [
    ...(episodesByChannel.get(1) ?? []).slice(-40),
    ...(episodesByChannel.get(2) ?? []),
  ];
  for (const episode of rnd.sample(allEpisodes, 14)) {
    like(SEEDED.demoUserId, episode, iso(today - rnd.int(1, 60) * DAY));
  }
  for (const user of others) {
    for (const episode of [
      ...rnd.sample(allEpisodes, rnd.int(8, 25)),
      ...rnd.sample(demoOwned, 4),
    ]) {
      like(user, episode, iso(today - rnd.int(0, 90) * DAY));
    }
  }

  const commentTargets = [
    ...rnd.sample(allEpisodes, 120),
    ...(episodesByChannel.get(2) ?? []).slice(-6),
  ];
  for (const episode of commentTargets) {
    const n = rnd.int(1, 3);
    for (let k = 0; k < n; k++) {
      rows.add('comments', {
        id: rows.nextId('comments'),
        episode_id: episode,
        user_id: rnd.pick(userIds),
        text: rnd.pick(REMARKS),
        created_at: iso(today - rnd.int(0, 120) * DAY),
      });
    }
  }

  PLAYLISTS.forEach(([owner, title], i) => {
    const id = i + 1;
    rows.add('playlists', { id, owner_id: owner, title, created_at: iso(today - (30 - i) * DAY) });
    rnd.sample(allEpisodes, rnd.int(5, 12)).forEach((episode, position) => {
      rows.add('playlist_entries', {
        id: rows.nextId('playlist_entries'),
        playlist_id: id,
        episode_id: episode,
        position,
      });
    });
  });
  const save = (user: number, playlist: number, at: string) =>
    rows.add(
      'playlist_saves',
      { user_id: user, playlist_id: playlist, created_at: at },
      `${user}:${playlist}`,
    );
  for (const playlist of [4, 5]) save(SEEDED.demoUserId, playlist, iso(today - DAY));
  for (const user of others) save(user, rnd.pick([1, 2, 4, 6]), iso(today - 2 * DAY));

  const playMoments: [number, number | null, string, number][] = [];
  for (const user of userIds) {
    for (const episode of rnd.sample(allEpisodes, rnd.int(15, 40))) {
      playMoments.push([
        episode,
        user,
        `device-${user}`,
        today - rnd.int(0, 30) * DAY + rnd.int(0, 86_000) * 1000,
      ]);
    }
  }
  for (let k = 0; k < 400; k++) {
    playMoments.push([
      rnd.pick(allEpisodes),
      null,
      `anonymous-${rnd.int(1, 80)}`,
      today - rnd.int(0, 30) * DAY,
    ]);
  }
  // The demo creator's shows get steady plays over the last week, for the seven-day chart.
  for (let d = 0; d < 7; d++) {
    for (let k = rnd.int(3, 12); k > 0; k--) {
      playMoments.push([
        rnd.pick(demoOwned),
        rnd.pick([...others, null]),
        `device-${rnd.int(1, 40)}`,
        today - d * DAY + 3_600_000 * rnd.int(0, 12),
      ]);
    }
  }
  playMoments.sort((a, b) => a[3] - b[3]);
  for (const [episode, user, device, at] of playMoments) {
    rows.add('plays', {
      id: rows.nextId('plays'),
      episode_id: episode,
      channel_id: episodeChannel.get(episode) ?? 1,
      user_id: user,
      unique_id: device,
      played_at: iso(Math.min(at, now.getTime())),
    });
  }
}

/** Live schedules, blog posts, ads and the Discover page's sections. */
function seedDiscover(
  { rows, today, artwork }: Seeding,
  { channelCount, episodesByChannel }: Catalogue,
): void {
  const schedule = (
    channel: number,
    title: string,
    day: string,
    onceOff: string | null,
    from: string,
    to: string,
  ) =>
    rows.add('live_schedules', {
      id: rows.nextId('live_schedules'),
      channel_id: channel,
      title,
      day,
      once_off: onceOff === null ? 0 : 1,
      once_off_date: onceOff,
      from_time: from,
      to_time: to,
    });
  for (const station of [SEEDED.hlsStationId, SEEDED.plainStationId]) {
    const name = station === SEEDED.hlsStationId ? 'Kelora FM' : 'City Talk';
    for (const day of WEEKDAYS) {
      for (const slot of SCHEDULE_SLOTS) {
        schedule(station, `${name} ${slot.title}`, day, null, slot.from, slot.to);
      }
    }
  }
  const special = new Date(today + 9 * DAY);
  schedule(
    SEEDED.hlsStationId,
    'Kelora FM Live Special',
    WEEKDAYS[special.getUTCDay()] ?? 'Sunday',
    special.toISOString().slice(0, 10),
    '19:00:00',
    '21:00:00',
  );

  const newestOfChannel2 = (episodesByChannel.get(2) ?? [521]).at(-1) ?? 521;
  BLOG_POSTS.forEach((b, i) =>
    rows.add('blog_posts', {
      id: i + 1,
      slug: b.slug,
      title: b.title,
      banner_key: artwork(`blogs/${i + 1}.jpg`, b.title),
      content: b.content.replace('{newest-of-channel-2}', String(newestOfChannel2)),
    }),
  );

  ADS.forEach(([channel, title, carousel], i) =>
    rows.add('ads', {
      id: i + 1,
      title,
      banner_key: artwork(`ads/${i + 1}.jpg`, title),
      channel_id: channel,
      in_carousel: carousel ? 1 : 0,
      position: i,
    }),
  );

  const section = (
    id: number,
    list: 'items' | 'top_shows',
    title: string,
    type: string | null,
    refs: number[],
    extra: { category?: number; playlist?: number } = {},
  ) => {
    rows.add('discover_sections', {
      id,
      list,
      position: id,
      title,
      item_type: type,
      category_id: extra.category ?? null,
      playlist_id: extra.playlist ?? null,
    });
    refs.forEach((ref, position) =>
      rows.add('discover_section_items', { section_id: id, position, ref_id: ref }),
    );
  };
  section(1, 'items', "Editor's Picks", 'channels', [11, 2, 26, 16, 36, 7, 21, 31]);
  section(2, 'items', 'New Episodes', 'feed', []);
  section(
    3,
    'items',
    'Browse',
    'categories',
    CATEGORIES.filter((c) => c.parent === null).map((c) => c.id),
  );
  section(4, 'items', 'On Air Today', 'live', []);
  section(5, 'items', 'From the Blog', 'blogs', [1, 2, 3]);
  section(6, 'items', 'Staff Picks', 'playlist', [], { playlist: STAFF_PLAYLIST });
  section(7, 'items', 'Comedy Favourites', null, [6, 7, 8, 9, 10], { category: 2 });
  section(8, 'items', 'Sponsored', 'ads', [5, 6]);
  section(9, 'items', 'Learn a Language', 'channels', [31, 32, 33, 5, 14]);
  section(10, 'top_shows', 'Top Shows', 'channels', mostPlayedShows(rows, channelCount, 10));
  section(11, 'top_shows', 'Audiobooks to Try', 'channels', [...SEEDED.audiobookIds]);
}

/** The shows (not audiobooks) with the most seeded plays, ties by id. */
function mostPlayedShows(rows: Rows, channelCount: number, count: number): number[] {
  const plays = new Map<number, number>();
  for (const play of rows.tables.plays ?? []) {
    plays.set(play.channel_id, (plays.get(play.channel_id) ?? 0) + 1);
  }
  const audiobooks = new Set(
    (rows.tables.channels ?? []).filter((c) => c.is_audiobook === 1).map((c) => c.id),
  );
  return Array.from({ length: channelCount }, (_, i) => i + 1)
    .filter((id) => !audiobooks.has(id))
    .sort((a, b) => (plays.get(b) ?? 0) - (plays.get(a) ?? 0) || a - b)
    .slice(0, count);
}

/** The demo account's notifications, a few of them unread. */
function seedInbox(
  { rows, rnd, today, iso }: Seeding,
  { others }: People,
  { episodesByChannel }: Catalogue,
): void {
  const demoEpisodes = episodesByChannel.get(2) ?? [];
  for (let k = 0; k < 8; k++) {
    const actor = rnd.pick(others);
    const episode = rnd.pick(demoEpisodes);
    const type = k % 3 === 0 ? 'subscribe' : k % 3 === 1 ? 'like' : 'comment';
    rows.add('notifications', {
      id: rows.nextId('notifications'),
      user_id: SEEDED.demoUserId,
      actor_id: actor,
      notif_type: type,
      channel_id: 2,
      episode_id: type === 'subscribe' ? null : episode,
      content: type === 'comment' ? rnd.pick(REMARKS) : '',
      created_at: iso(today - (8 - k) * 3_600_000),
      read: k < 5 ? 1 : 0,
    });
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
