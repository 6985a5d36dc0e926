import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { Database } from '../db';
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

/** Fills an empty database with the demo catalogue; a database that has users is left alone. */
export async function seedIfEmpty(db: Database, options: SeedOptions): Promise<boolean> {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (row.n > 0) return false;
  const passwordHash = await hashPassword(options.demoPassword ?? randomBytes(32).toString('hex'));
  db.transaction(() => {
    // Another process may have seeded while the hash was being made.
    const again = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    if (again.n === 0) writeSeed(db, passwordHash, options.now ?? new Date());
  })();
  return true;
}

/** What every phase writes with: one random sequence, so the phases run in a fixed order. */
interface Seeding {
  db: Database;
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

function writeSeed(db: Database, passwordHash: string, now: Date): void {
  const rnd = new Random(20261223);
  const art = db.prepare('INSERT OR REPLACE INTO artwork (key, title, color) VALUES (?, ?, ?)');
  const s: Seeding = {
    db,
    rnd,
    now,
    today: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()),
    iso: (ms) => new Date(ms).toISOString(),
    artwork: (key, title) => {
      art.run(key, title, rnd.pick(COLORS));
      return key;
    },
  };
  const people = seedUsers(s, passwordHash);
  const channelCount = seedChannels(s, people);
  const catalogue = { channelCount, ...seedEpisodes(s, channelCount) };
  seedSocial(s, people, catalogue);
  seedDiscover(s, catalogue);
  seedInbox(s, people, catalogue);
}

/** The accounts, all with the one password. */
function seedUsers({ db, today, iso, artwork }: Seeding, passwordHash: string): People {
  const insertUser = db.prepare(
    `INSERT INTO users (id, username, email, password_hash, first_name, last_name, image_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  USERS.forEach((u, i) => {
    const id = i + 1;
    const image = i % 3 === 2 ? null : artwork(`users/${id}.jpg`, u.first_name);
    insertUser.run(
      id,
      u.username,
      `${u.username}@kelora.test`,
      passwordHash,
      u.first_name,
      u.last_name,
      image,
      iso(today - 400 * DAY + i * DAY),
    );
  });
  const userIds = USERS.map((_, i) => i + 1);
  const others = userIds.filter((id) => id > 3);

  return { userIds, others };
}

/** Languages, categories and channels (shows, audiobooks, stations) with their owners. */
function seedChannels({ db, rnd, today, iso, artwork }: Seeding, { others }: People): number {
  const insertLanguage = db.prepare('INSERT INTO languages (id, name, color) VALUES (?, ?, ?)');
  for (const l of LANGUAGES) insertLanguage.run(l.id, l.name, l.color);

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, title, image_key, audiobook, color, parent_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of CATEGORIES) {
    const image = c.image ? artwork(`categories/${c.id}.jpg`, c.title) : null;
    insertCategory.run(c.id, c.title, image, c.audiobook ? 1 : 0, c.color, c.parent);
  }

  const insertChannel = db.prepare(
    `INSERT INTO channels (id, owner_id, title, author, description, image_key, is_feed, explicit,
       is_audiobook, live_kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChannelCategory = db.prepare(
    'INSERT INTO channel_categories (channel_id, category_id) VALUES (?, ?)',
  );
  const insertChannelLanguage = db.prepare(
    'INSERT INTO channel_languages (channel_id, language_id) VALUES (?, ?)',
  );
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
    insertChannel.run(
      id,
      owners.get(id) ?? rnd.pick(others),
      seed.title,
      seed.author,
      description,
      artwork(`channels/${id}.jpg`, seed.title),
      FEED_SHOWS.has(id) ? 1 : 0,
      seed.explicit ? 1 : 0,
      kind.audiobook ? 1 : 0,
      kind.live ?? null,
      iso(today - 800 * DAY + id * DAY),
    );
    insertChannelCategory.run(id, seed.category);
    if (seed.sub) insertChannelCategory.run(id, seed.sub);
    for (const language of seed.languages ?? [1]) insertChannelLanguage.run(id, language);
  };
  SHOWS.forEach((s, i) => addChannel(i + 1, s, {}));
  AUDIOBOOKS.forEach((s, i) => addChannel(41 + i, s, { audiobook: true }));
  STATIONS.forEach((s, i) => addChannel(45 + i, s, { live: s.kind }));
  const channelCount = SHOWS.length + AUDIOBOOKS.length + STATIONS.length;

  return channelCount;
}

/** Each channel's episodes, oldest first, none later than the moment of seeding. */
function seedEpisodes(
  { db, rnd, now, today, iso, artwork }: Seeding,
  channelCount: number,
): Omit<Catalogue, 'channelCount'> {
  const insertEpisode = db.prepare(
    `INSERT INTO episodes (id, channel_id, title, summary, description, duration, publish_date,
       image_key, explicit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let episodeId = 0;
  const episodesByChannel = new Map<number, number[]>();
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
      insertEpisode.run(
        episodeId,
        channel,
        title,
        `${capitalise(topic)}, and what it means for you.`,
        description,
        duration,
        iso(published),
        image,
        explicit ? 1 : 0,
      );
    }
    episodesByChannel.set(channel, ids);
  }
  // The show with silent stretches: its newest episodes are short enough to play through.
  const setDuration = db.prepare('UPDATE episodes SET duration = ? WHERE id = ?');
  const gapped = episodesByChannel.get(GAPPED_CHANNEL_ID) ?? [];
  GAPPED_SHORT_SECONDS.forEach((seconds, i) => {
    const id = gapped[gapped.length - 1 - i];
    if (id !== undefined) setDuration.run(seconds, id);
  });
  return { episodesByChannel, episodeCount: episodeId };
}

/** Subscriptions, likes, comments, playlists, saves and plays. */
function seedSocial(
  { db, rnd, now, today, iso }: Seeding,
  { userIds, others }: People,
  { channelCount, episodesByChannel, episodeCount }: Catalogue,
): void {
  const allEpisodes = Array.from({ length: episodeCount }, (_, i) => i + 1);
  const episodeChannel = new Map<number, number>();
  for (const [channel, ids] of episodesByChannel)
    for (const id of ids) episodeChannel.set(id, channel);

  const insertSubscription = db.prepare(
    'INSERT OR IGNORE INTO subscriptions (user_id, channel_id, created_at) VALUES (?, ?, ?)',
  );
  const channelIds = Array.from({ length: channelCount }, (_, i) => i + 1);
  for (const channel of [4, 6, 11, 21, 26, 36, 41, 45]) {
    insertSubscription.run(SEEDED.demoUserId, channel, iso(today - channel * DAY));
  }
  for (const channel of [1, 7, 12]) {
    insertSubscription.run(SEEDED.listenerUserId, channel, iso(today - channel * DAY));
  }
  for (const user of others) {
    for (const channel of rnd.sample(channelIds, rnd.int(3, 12))) {
      insertSubscription.run(user, channel, iso(today - rnd.int(1, 300) * DAY));
    }
  }

  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO likes (user_id, episode_id, created_at) VALUES (?, ?, ?)',
  );
  const demoOwned = [
    ...(episodesByChannel.get(1) ?? []).slice(-40),
    ...(episodesByChannel.get(2) ?? []),
  ];
  for (const episode of rnd.sample(allEpisodes, 14)) {
    insertLike.run(SEEDED.demoUserId, episode, iso(today - rnd.int(1, 60) * DAY));
  }
  for (const user of others) {
    for (const episode of [
      ...rnd.sample(allEpisodes, rnd.int(8, 25)),
      ...rnd.sample(demoOwned, 4),
    ]) {
      insertLike.run(user, episode, iso(today - rnd.int(0, 90) * DAY));
    }
  }

  const insertComment = db.prepare(
    'INSERT INTO comments (episode_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
  );
  const commentTargets = [
    ...rnd.sample(allEpisodes, 120),
    ...(episodesByChannel.get(2) ?? []).slice(-6),
  ];
  for (const episode of commentTargets) {
    const n = rnd.int(1, 3);
    for (let k = 0; k < n; k++) {
      insertComment.run(
        episode,
        rnd.pick(userIds),
        rnd.pick(REMARKS),
        iso(today - rnd.int(0, 120) * DAY),
      );
    }
  }

  const insertPlaylist = db.prepare(
    'INSERT INTO playlists (id, owner_id, title, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertEntry = db.prepare(
    'INSERT INTO playlist_entries (playlist_id, episode_id, position) VALUES (?, ?, ?)',
  );
  PLAYLISTS.forEach(([owner, title], i) => {
    const id = i + 1;
    insertPlaylist.run(id, owner, title, iso(today - (30 - i) * DAY));
    rnd.sample(allEpisodes, rnd.int(5, 12)).forEach((episode, position) => {
      insertEntry.run(id, episode, position);
    });
  });
  const insertSave = db.prepare(
    'INSERT OR IGNORE INTO playlist_saves (user_id, playlist_id, created_at) VALUES (?, ?, ?)',
  );
  for (const playlist of [4, 5]) insertSave.run(SEEDED.demoUserId, playlist, iso(today - DAY));
  for (const user of others) insertSave.run(user, rnd.pick([1, 2, 4, 6]), iso(today - 2 * DAY));

  const insertPlay = db.prepare(
    'INSERT INTO plays (episode_id, channel_id, user_id, unique_id, played_at) VALUES (?, ?, ?, ?, ?)',
  );
  const play = (episode: number, user: number | null, device: string, at: number) => {
    insertPlay.run(episode, episodeChannel.get(episode) ?? 1, user, device, iso(at));
  };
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
  for (const [episode, user, device, at] of playMoments)
    play(episode, user, device, Math.min(at, now.getTime()));
}

/** Live schedules, blog posts, ads and the Discover page's sections. */
function seedDiscover({ db, today, artwork }: Seeding, { episodesByChannel }: Catalogue): void {
  const insertSchedule = db.prepare(
    `INSERT INTO live_schedules (channel_id, title, day, once_off, once_off_date, from_time, to_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const station of [SEEDED.hlsStationId, SEEDED.plainStationId]) {
    const name = station === SEEDED.hlsStationId ? 'Kelora FM' : 'City Talk';
    for (const day of WEEKDAYS) {
      for (const slot of SCHEDULE_SLOTS) {
        insertSchedule.run(station, `${name} ${slot.title}`, day, 0, null, slot.from, slot.to);
      }
    }
  }
  const special = new Date(today + 9 * DAY);
  insertSchedule.run(
    SEEDED.hlsStationId,
    'Kelora FM Live Special',
    WEEKDAYS[special.getUTCDay()] ?? 'Sunday',
    1,
    special.toISOString().slice(0, 10),
    '19:00:00',
    '21:00:00',
  );

  const insertBlog = db.prepare(
    'INSERT INTO blog_posts (id, slug, title, banner_key, content) VALUES (?, ?, ?, ?, ?)',
  );
  const newestOfChannel2 = (episodesByChannel.get(2) ?? [521]).at(-1) ?? 521;
  BLOG_POSTS.forEach((b, i) =>
    insertBlog.run(
      i + 1,
      b.slug,
      b.title,
      artwork(`blogs/${i + 1}.jpg`, b.title),
      b.content.replace('{newest-of-channel-2}', String(newestOfChannel2)),
    ),
  );

  const insertAd = db.prepare(
    'INSERT INTO ads (id, title, banner_key, channel_id, in_carousel, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ADS.forEach(([channel, title, carousel], i) =>
    insertAd.run(i + 1, title, artwork(`ads/${i + 1}.jpg`, title), channel, carousel ? 1 : 0, i),
  );

  const insertSection = db.prepare(
    `INSERT INTO discover_sections (id, list, position, title, item_type, category_id, playlist_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO discover_section_items (section_id, position, ref_id) VALUES (?, ?, ?)',
  );
  const section = (
    id: number,
    list: 'items' | 'top_shows',
    title: string,
    type: string | null,
    refs: number[],
    extra: { category?: number; playlist?: number } = {},
  ) => {
    insertSection.run(id, list, id, title, type, extra.category ?? null, extra.playlist ?? null);
    refs.forEach((ref, position) => insertItem.run(id, position, ref));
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
  const top = db
    .prepare(
      'SELECT id FROM channels WHERE is_audiobook = 0 ORDER BY plays_count DESC, id LIMIT 10',
    )
    .all() as { id: number }[];
  section(
    10,
    'top_shows',
    'Top Shows',
    'channels',
    top.map((r) => r.id),
  );
  section(11, 'top_shows', 'Audiobooks to Try', 'channels', [...SEEDED.audiobookIds]);
}

/** The demo account's notifications, a few of them unread. */
function seedInbox(
  { db, rnd, today, iso }: Seeding,
  { others }: People,
  { episodesByChannel }: Catalogue,
): void {
  const insertNotification = db.prepare(
    `INSERT INTO notifications (user_id, actor_id, notif_type, channel_id, episode_id, content, created_at, read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demoEpisodes = episodesByChannel.get(2) ?? [];
  for (let k = 0; k < 8; k++) {
    const actor = rnd.pick(others);
    const episode = rnd.pick(demoEpisodes);
    const type = k % 3 === 0 ? 'subscribe' : k % 3 === 1 ? 'like' : 'comment';
    insertNotification.run(
      SEEDED.demoUserId,
      actor,
      type,
      2,
      type === 'subscribe' ? null : episode,
      type === 'comment' ? rnd.pick(REMARKS) : '',
      iso(today - (8 - k) * 3_600_000),
      k < 5 ? 1 : 0,
    );
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
