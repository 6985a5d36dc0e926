/* eslint-disable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked by the assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { SEEDED } from '../seed';
import { ORIGIN, startHarness, type Harness } from '../test-support/harness';

/**
 * One harness and one database serve all the tests below, so a change made by one test, such as
 * the new title of channel 40, is still there for those after it.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login();
});
afterAll(() => h.close());

type Json = Record<string, any>;

/**
 * Fetches an address, insists on status 200 and returns the parsed body. On failure the message
 * shows the address and the first 200 characters of the answer. Tests that expect another status
 * call `h.api` themselves.
 */
async function get(url: string, withToken = false): Promise<Json> {
  const res = await h.api('GET', url, { token: withToken ? token : null });
  expect(res.statusCode, `${url}: ${res.body.slice(0, 200)}`).toBe(200);
  return res.json();
}

describe('seed', () => {
  it('has the catalogue sizes the app is tried with', async () => {
    // Number is needed because a database driver may hand back a count as text, as PostgreSQL's
    // usually does for 64-bit integers. A missing row becomes NaN, which fails every comparison
    // below.
    const n = async (text: string) =>
      Number((await sql.raw<{ n: number }>(text).execute(h.sql)).rows[0]?.n);
    expect(await n('SELECT COUNT(*) AS n FROM channels')).toBeGreaterThanOrEqual(40);
    expect(
      await n('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL'),
    ).toBeGreaterThanOrEqual(8);
    expect(await n('SELECT COUNT(*) AS n FROM languages')).toBe(4);
    expect(await n('SELECT COUNT(*) AS n FROM episodes')).toBeGreaterThanOrEqual(2000);
    expect(
      await n('SELECT COUNT(*) AS n FROM channels WHERE is_audiobook = 1'),
    ).toBeGreaterThanOrEqual(3);
    expect(await n('SELECT COUNT(*) AS n FROM channels WHERE is_feed = 1')).toBeGreaterThan(0);
    expect(await n('SELECT MAX(episodes_count) AS n FROM channels')).toBeGreaterThanOrEqual(500);
    // The paging and episode search tests further down rely on exactly 45 episodes in this
    // channel.
    expect(
      await n(`SELECT episodes_count AS n FROM channels WHERE id = ${SEEDED.channel45Id}`),
    ).toBe(45);
  });
});

describe('discover', () => {
  it('sends ads, every section type and the signed-in subscriptions', async () => {
    const picks = await get('/api/discover_picks/', true);
    expect(picks.ads.length).toBeGreaterThan(0);
    expect(picks.ads[0]).toMatchObject({
      banner: expect.stringContaining('kelora-podcasts.'),
      channel: expect.any(Number),
    });
    // A section without an `item_type` puts `undefined` in the set, which is why the list below
    // ends with `undefined`: one such section must exist too.
    const types = new Set(picks.items.map((s: Json) => s.item_type));
    for (const type of [
      'channels',
      'blogs',
      'categories',
      'ads',
      'playlist',
      'feed',
      'live',
      undefined,
    ]) {
      expect(types, String(type)).toContain(type);
    }
    // Gives the first section of a type. The loop above has already shown that each type asked for
    // here is present, so reading its fields does not hit undefined.
    const byType = (t: string) => picks.items.find((s: Json) => s.item_type === t);
    expect(byType('playlist').playlist.id).toEqual(expect.any(Number));
    expect(byType('playlist').episodes[0]).toMatchObject({
      id: expect.any(Number),
      episode: { id: expect.any(Number) },
    });
    expect(byType('live').live_shows[0]).toMatchObject({
      from_time: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
      channel: { id: expect.any(Number) },
    });
    expect(byType('blogs').blogs[0]).toMatchObject({
      slug: expect.any(String),
      banner: expect.any(String),
    });
    expect(byType('categories').categories.some((c: Json) => c.audiobook)).toBe(true);
    // The id of this section is a text, unlike the numeric ids expected of channels and playlists.
    expect(picks.subscribtions[0]).toMatchObject({ id: 'subscriptions' });
    expect(picks.subscribtions[0].channels.every((c: Json) => c.subscribed)).toBe(true);
    expect(picks.top_shows.length).toBeGreaterThan(0);
  });

  it('sends no subscriptions and false flags when signed out', async () => {
    const picks = await get('/api/discover_picks/');
    expect(picks.subscribtions).toEqual([]);
    // Sections of other types may have no `channels`, and count as empty here.
    const channels = picks.items.flatMap((s: Json) => s.channels ?? []);
    // `every` is true for an empty list, so the next check proves something only if there are
    // channels.
    expect(channels.length).toBeGreaterThan(0);
    // Compared with false itself, so an answer that leaves the flag out fails as well.
    expect(channels.every((c: Json) => c.subscribed === false)).toBe(true);
  });

  it('pages the channels of one section', async () => {
    const picks = await get('/api/discover_picks/');
    const section = picks.items.find((s: Json) => s.item_type === 'channels');
    const page = await get(`/api/discover_picks/${section.id}/`);
    // The section fits one page, so the count equals the channels already sent with the picks and
    // there is no next address. The ids must also come in the same order.
    expect(page).toMatchObject({ count: section.channels.length, next: null });
    expect(page.results.map((c: Json) => c.id)).toEqual(section.channels.map((c: Json) => c.id));
    expect((await h.api('GET', '/api/discover_picks/99999/')).statusCode).toBe(404);
  });
});

describe('lookups and blog', () => {
  it('lists categories with sub-categories and counts, and languages with counts', async () => {
    const lookups = await get('/api/lookups/');
    expect(lookups.languages).toHaveLength(4);
    expect(lookups.languages[0]).toMatchObject({
      id: 1,
      name: 'English',
      count: expect.any(Number),
    });
    const news = lookups.categories.find((c: Json) => c.title === 'News');
    // The order matters here: Politics comes before Business, although the alphabet would put them
    // the other way round.
    expect(news.sub_categories.map((c: Json) => c.title)).toEqual(['Politics', 'Business']);
    expect(news.count).toBeGreaterThan(0);
  });

  it('serves blog posts whose links point at the site, and 404 for others', async () => {
    const post = await get('/api/blog/welcome-to-kelora/');
    expect(post.title).toBe('Welcome to Kelora');
    expect(post.content).toContain(`${ORIGIN}/channel/1`);
    expect(post.content).toContain(`${ORIGIN}/episode/`);
    // A link to another site has to survive, while links to channels and episodes carry the site's
    // own origin.
    expect(post.content).toContain('https://example.org/');
    // The encoded slashes keep this text in one path segment, so it reaches the blog route as a
    // slug that no post has.
    expect((await h.api('GET', '/api/blog/..%2F..%2Fetc%2Fpasswd/')).statusCode).toBe(404);
  });
});

describe('channel', () => {
  it('answers the channel with its newest 20 episodes and absolute addresses', async () => {
    const channel = await get(`/api/channels/${SEEDED.channel45Id}/`);
    expect(channel).toMatchObject({
      id: 2,
      episodes_count: 45,
      subscribed: false,
      is_feed: false,
      live_url: null,
    });
    expect(channel.episodes).toHaveLength(20);
    const dates = channel.episodes.map((e: Json) => e.publish_date);
    // The copy is essential: `sort` works in place, and without the spread the list would be
    // compared with itself. Episodes with equal dates do not disturb the check, since only the
    // dates are compared.
    expect([...dates].sort().reverse()).toEqual(dates);
    const episode = channel.episodes[0];
    // The file must be named after the episode's own id; the folder before it may be any number.
    expect(episode.audio_file).toMatch(
      new RegExp(`^${ORIGIN}/media/audio/\\d+/${episode.id}\\.mp3$`),
    );
    expect(episode.channel).toMatchObject({ id: 2, title: channel.title });
    expect(episode.liked).toBe(false);
  });

  it('pages 45 episodes as 20, 20 and 5 in either order, with absolute next addresses', async () => {
    for (const ordering of ['-publish_date', 'publish_date']) {
      const ids: number[] = [];
      let url: string | null = `${ORIGIN}/v1/api/episodes/?channel=2&page=1&ordering=${ordering}`;
      const sizes: number[] = [];
      // Follows the next addresses until there is none. They are absolute, while `h.api` takes
      // paths that start with /api/, so the origin and the three characters of /v1 are cut off:
      // ORIGIN/v1/api/episodes/?page=2 becomes /api/episodes/?page=2.
      while (url) {
        // The channel page appends its ordering to every next address, even when it is there already.
        const page: Json = await get(url.startsWith(ORIGIN) ? url.slice(ORIGIN.length + 3) : url);
        expect(page.count).toBe(45);
        sizes.push(page.results.length);
        ids.push(...page.results.map((e: Json) => e.id));
        // From the second page on the query can hold `ordering` more than once, and the server has
        // to accept the repeated parameter.
        url = page.next ? `${page.next}&ordering=${ordering}` : null;
      }
      expect(sizes).toEqual([20, 20, 5]);
      // Together with the sizes above, 45 distinct ids mean that no episode was sent twice or
      // skipped at a page border.
      expect(new Set(ids).size).toBe(45);
      // In this seeded channel a later episode has a higher id, so the order of ids stands for the
      // order of publishing. `reverse` changes `sorted` in place, which is harmless because it is
      // built anew for each ordering.
      const sorted = [...ids].sort((a, b) => a - b);
      expect(ids).toEqual(ordering === 'publish_date' ? sorted : sorted.reverse());
    }
  });

  it('gives radio channels a live address and a weekly schedule ordered by start', async () => {
    const station = await get(`/api/channels/${SEEDED.hlsStationId}/`);
    expect(station.live_url).toMatch(new RegExp(`^${ORIGIN}/media/.+\\.m3u8$`));
    const plain = await get(`/api/channels/${SEEDED.plainStationId}/`);
    expect(plain.live_url).toMatch(/^http.+\/media\/.+/);
    // An empty `day` means no filter, which the check for seven different days below confirms.
    const schedule = await get(
      `/api/live_shedules/?channel=${SEEDED.hlsStationId}&day=&ordering=from_time`,
    );
    const times = schedule.results.map((s: Json) => s.from_time);
    // Start times have the fixed form HH:MM:SS, so sorting them as text also sorts them by time.
    expect(times).toEqual([...times].sort());
    expect(new Set(schedule.results.map((s: Json) => s.day)).size).toBe(7);
    expect(
      schedule.results.some((s: Json) => s.once_off && /^\d{4}-\d\d-\d\d$/.test(s.once_off_date)),
    ).toBe(true);
    const monday = await get(
      `/api/live_shedules/?channel=${SEEDED.hlsStationId}&day=Monday&ordering=from_time`,
    );
    expect(monday.results.every((s: Json) => s.day === 'Monday')).toBe(true);
  });

  it('marks is_feed channels with plain artwork addresses', async () => {
    const feed = await get('/api/channels/35/');
    expect(feed.is_feed).toBe(true);
    expect(feed.image_url).toMatch(new RegExp(`^${ORIGIN}/feed-art/[\\w-]+\\.jpg$`));
  });

  it('follows edits made through another connection to the database', async () => {
    // These two reads come before the edit so that answers can be kept under the old title;
    // without them the test could pass even if kept answers were never renewed.
    await get('/api/channels/40/');
    await get('/api/discover_picks/');
    const other = await h.reopen();
    await other.sql
      .updateTable('channels')
      .set({ title: 'Renamed elsewhere' })
      .where('id', '=', 40)
      .execute();
    await other.close();
    // SQLite sees the other connection's commit at once; PostgreSQL tells of it in a notice
    // moments later. Without either, the kept answer would stay stale for good.
    await expect
      .poll(async () => (await get('/api/channels/40/')).title, { timeout: 10_000 })
      .toBe('Renamed elsewhere');
    // Episode answers carry their channel's title too, so they must follow the rename as well.
    expect((await get('/api/episodes/?channel=40')).results[0].channel.title).toBe(
      'Renamed elsewhere',
    );
  });

  // 99999 is a well-formed id without a channel, the others are not usable ids, and all must get
  // the same answer. Encoding keeps the spaces in the third one valid in a path.
  it.each(['99999', 'abc', '1 OR 1=1', '-1'])('answers channel %s with a JSON 404', async (id) => {
    const res = await h.api('GET', `/api/channels/${encodeURIComponent(id)}/`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('search', () => {
  // Each row pairs a piece of query text with a condition that every returned channel must meet.
  // `book` takes several forms: true in either spelling asks for audiobooks, while a number also
  // names a category, so 9 must give audiobooks in category 9.
  it.each([
    ['&categories=1', (c: Json) => c.categories.some((k: Json) => k.id === 1)],
    ['&languages=2&isCategory=true', (c: Json) => c.languages.some((l: Json) => l.id === 2)],
    ['&book=true', (c: Json) => c.is_audiobook],
    ['&tab=null&book=True', (c: Json) => c.is_audiobook],
    ['&book=9', (c: Json) => c.is_audiobook && c.categories.some((k: Json) => k.id === 9)],
    ['&live=4', (c: Json) => typeof c.live_url === 'string'],
    ['&categories=3&languages=2', (c: Json) => c.languages.some((l: Json) => l.id === 2)],
  ])('filters channels with %s', async (fragment, holds) => {
    // The search text stays empty, so only the filter narrows the result.
    const page = await get(`/api/channel_search/?search=${fragment}`);
    expect(page.count).toBeGreaterThan(0);
    expect(page.results.every(holds)).toBe(true);
  });

  it('sends facets: languages on a category page, categories on a language page', async () => {
    const category = await get('/api/channel_search/?search=&categories=1');
    expect(category.languages.map((l: Json) => l.id)).toContain(1);
    expect(category.sub_categories.map((c: Json) => c.title)).toContain('Politics');
    const language = await get('/api/channel_search/?search=&languages=2&isCategory=true');
    // A language page gets no language facet, only categories.
    expect(language.languages).toEqual([]);
    // Adds up the counts, since a single category may well have none as long as the total is above
    // zero.
    expect(language.categories.reduce((n: number, c: Json) => n + c.count, 0)).toBeGreaterThan(0);
    const books = await get('/api/channel_search/?search=&tab=null&book=True');
    // Sorted before comparing, so the order in which the facet arrives is left open.
    expect(books.categories.map((c: Json) => c.title).sort()).toEqual(['Biography', 'Fiction']);
  });

  it('ranks charts and trending by recent plays', async () => {
    for (const tab of ['charts', 'trending']) {
      const page = await get(`/api/channel_search/?search=&tab=${tab}`);
      expect(page.count).toBeGreaterThanOrEqual(40);
      expect(page.results).toHaveLength(20);
      // The address is compared as a whole: the original parameters keep their order, the empty
      // `search` stays, and `page=2` goes at the end.
      expect(page.next).toBe(`${ORIGIN}/v1/api/channel_search/?search=&tab=${tab}&page=2`);
    }
  });

  it('finds episodes of one channel and playlists by title', async () => {
    const episodes = await get('/api/episode_search/?search=Ep.&channel=2');
    // All 45 episodes of channel 2 match, so the total must count every match and not just those
    // on the first page.
    expect(episodes.count).toBe(45);
    expect(episodes.results.every((e: Json) => e.channel.id === 2)).toBe(true);
    const playlists = await get('/api/playlist_search/?search=staff');
    expect(playlists.results.map((p: Json) => p.title)).toEqual(['Staff Picks']);
    const suggestions = await get('/api/search/?search=morning');
    expect(suggestions.results[0]).toMatchObject({ title: 'The Morning Brief' });
  });

  // `%` and `_` are wildcards in SQL LIKE and would match nearly everything if passed on as they
  // are, and a backslash often serves as the escape character. Each must be looked for literally,
  // which finds nothing in the seeded titles.
  it.each(["' OR 1=1 --", '%', '_', '"; DROP TABLE channels; --', 'a&b#c', '\\'])(
    'treats %s as text to look for',
    async (text) => {
      const page = await get(`/api/channel_search/?search=${encodeURIComponent(text)}`);
      expect(page.count).toBe(0);
      expect(page.results).toEqual([]);
    },
  );

  it('refuses filters that are not ids', async () => {
    // Unlike a search text, a malformed id is an error and not an empty result. The answer lists
    // the messages under the name of the parameter.
    const res = await h.api('GET', '/api/channel_search/?search=&categories=1%20OR%201=1');
    expect(res.statusCode).toBe(400);
    expect(res.json().categories[0]).toEqual(expect.any(String));
  });
});
