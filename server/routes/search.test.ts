/* eslint-disable @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked by the assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

type Json = Record<string, any>;

/**
 * One harness serves the whole file, so rows changed by one test are seen by the tests after it.
 */
let h: Harness;
let cafe: number;
let byAuthor: number;
let episode: number;

beforeAll(async () => {
  h = await startHarness();
  const now = new Date().toISOString();
  const channel = async (title: string, author: string, subscribers: number) =>
    (
      await h.sql
        .insertInto('channels')
        .values({ title, author, created_at: now, subscribes_count: subscribers })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // The author-only match is the more popular one, so only the title rule ranks the other first.
  cafe = await channel('Café Müller Sessions', 'Zoë Quist', 0);
  // 'Muller' stands only in the author here and 'Müller' in the title above, so one folded query,
  // 'muller', reaches both channels by different fields.
  byAuthor = await channel('Night Shift', 'Muller Quartet', 999);
  // Belongs to the author-only channel. Its title carries letters that are not a base letter plus
  // an accent, its summary accents that fold away, so the two kinds can be searched for apart.
  episode = (
    await h.sql
      .insertInto('episodes')
      .values({
        channel_id: byAuthor,
        title: 'Straße nach Ærøskøbing',
        summary: 'Über Brücken und Fähren',
        duration: 60,
        publish_date: '2001-01-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => h.close());

/**
 * Checks the status first, showing the start of the body on failure, so a refused request isn't
 * mistaken for an empty result.
 */
async function ids(url: string): Promise<number[]> {
  const res = await h.api('GET', url);
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  return res.json<{ results: { id: number }[] }>().results.map((r) => r.id);
}

describe('full-text search', () => {
  it.each([
    ['accents folded in the text', 'cafe muller', true],
    ['accents folded in the query', 'Zoë', true],
    ['case folded', 'CAFÉ MÜLLER', true],
    ['a word inside a longer one', 'ession', true],
    ['a short text', 'Zo', true],
    ['quotes and operators as plain text', '"Müller" OR *', false],
  ])('finds channels by %s', async (_case, text, found) => {
    const results = await ids(`/api/channel_search/?search=${encodeURIComponent(text)}`);
    // Other channels in the harness may match too, so only the two seeded here are compared. The
    // operator case expects neither: taken literally, its quotes, OR and star occur in no title or
    // author seeded here.
    expect(results.filter((id) => id === cafe || id === byAuthor)).toEqual(found ? [cafe] : []);
  });

  it('ranks channels matching by title before those matching by author', async () => {
    const found = await ids('/api/channel_search/?search=muller');
    // indexOf gives -1 for a missing id, which would pass the comparison below as first place. The
    // reverse case needs no check: if `byAuthor` were missing, no index would be less than -1.
    expect(found.indexOf(cafe)).toBeGreaterThanOrEqual(0);
    expect(found.indexOf(cafe)).toBeLessThan(found.indexOf(byAuthor));
  });

  // Letters of their own such as ß, Æ and ø are found by their own spelling on every engine.
  it.each([
    ['title', 'Straße'],
    ['summary, accents folded', 'uber brucken'],
    ['title, case folded', 'ÆRØSKØBING'],
  ])('finds episodes by their %s', async (_case, text) => {
    expect(await ids(`/api/episode_search/?search=${encodeURIComponent(text)}`)).toContain(episode);
  });

  it('suggests by title only', async () => {
    const res = await h.api('GET', '/api/search/?search=m%C3%BCller');
    const results = res.json<{ results: Json[] }>().results;
    // Type and id are compared as a pair, since ids of different kinds of record can coincide.
    expect(results.map((r) => [r.type, r.id])).toContainEqual(['channel', cafe]);
    expect(results.map((r) => r.id)).not.toContain(byAuthor);
  });

  // The writes go straight to the tables, not through a route, so this shows that search follows
  // the data itself. It comes after the tests that look for the episode deleted here.
  it('follows renames and removals', async () => {
    await h.sql
      .updateTable('playlists')
      .set({ title: 'Frühstück Favourites' })
      .where('id', '=', 1)
      .execute();
    expect(await ids('/api/playlist_search/?search=fruhstuck')).toEqual([1]);
    await h.sql
      .updateTable('channels')
      .set({ title: 'Late Shift' })
      .where('id', '=', byAuthor)
      .execute();
    expect(await ids('/api/channel_search/?search=night%20shift')).not.toContain(byAuthor);
    expect(await ids('/api/channel_search/?search=late%20shift')).toContain(byAuthor);
    await h.sql.deleteFrom('episodes').where('id', '=', episode).execute();
    expect(await ids('/api/episode_search/?search=br%C3%BCcken')).not.toContain(episode);
  });
});

describe('search answers', () => {
  const CHANNEL = [
    'id',
    'title',
    'author',
    'description',
    'image',
    'image_url',
    'is_feed',
    'explicit',
    'is_audiobook',
    'live_url',
    'categories',
    'languages',
    'subscribed',
    'subscribes_count',
    'episodes_count',
    'plays_count',
  ];
  const EPISODE = [
    'id',
    'title',
    'summary',
    'description',
    'duration',
    'publish_date',
    'created_at',
    'image',
    'image_url',
    'explicit',
    'liked',
    'likes_count',
    'comments_count',
    'categories',
    'languages',
    'audio_file',
    'channel',
  ];
  const PLAYLIST = ['id', 'title', 'count', 'saved', 'mine', 'profile', 'created_at'];

  it.each([
    ['/api/channel_search/?search=&categories=1', CHANNEL],
    ['/api/episode_search/?search=Ep.&channel=2', EPISODE],
    ['/api/playlist_search/?search=', PLAYLIST],
  ])('%s keeps every field of its records', async (url, fields) => {
    const page = (await h.api('GET', url)).json<Json>();
    // The page may carry more than these four keys, as channel and episode searches add facets;
    // the record below must match exactly, so a new field fails the test too.
    expect(Object.keys(page).sort()).toEqual(
      expect.arrayContaining(['count', 'next', 'previous', 'results']),
    );
    expect(Object.keys(page.results[0]).sort()).toEqual([...fields].sort());
    if (fields === EPISODE)
      expect(Object.keys(page.results[0].channel).sort()).toEqual([...CHANNEL].sort());
    if (fields === CHANNEL) {
      // A category inside a channel has a parent; the facet category below has a count instead.
      expect(Object.keys(page.results[0].categories[0]).sort()).toEqual([
        'audiobook',
        'color',
        'id',
        'image',
        'parent',
        'title',
      ]);
      expect(Object.keys(page.categories[0]).sort()).toEqual([
        'audiobook',
        'color',
        'count',
        'id',
        'image',
        'title',
      ]);
      expect(Object.keys(page.languages[0]).sort()).toEqual(['color', 'count', 'id', 'name']);
    }
  });

  // Each value breaks the id rule in its own way: letters, trailing text, a minus sign, a
  // fraction, zero. The last case is refused though playlist search makes no use of `channel`,
  // because the searches share one query schema.
  it.each([
    ['/api/channel_search/?search=&categories=abc', 'categories'],
    ['/api/channel_search/?search=&categories=1%20OR%201=1', 'categories'],
    ['/api/episode_search/?search=x&languages=-2', 'languages'],
    ['/api/channel_search/?book=maybe', 'book'],
    ['/api/search/?search=a&live=1.5', 'live'],
    ['/api/playlist_search/?channel=0', 'channel'],
  ])('refuses %s with a field error on %s', async (url, field) => {
    const res = await h.api('GET', url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ [field]: ['A valid id is required.'] });
  });
});
