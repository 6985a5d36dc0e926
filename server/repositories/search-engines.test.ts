/*
 * Prepares one SQLite and one PostgreSQL store with the same seed and four extra channels, then
 * searches both. The stores live in `engines`, which is filled before the tests run and read
 * through `engine()` inside each test body. One group compares the fixture channels found with a
 * hand-written list; the last test takes SQLite's answers as the expected value for PostgreSQL's.
 * Without a test database URL the whole suite is skipped, the SQLite half included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/store';
import { seedIfEmpty } from '../seed';
import { TEST_DATABASE_URL } from '../test-support/postgres';
import { emptyStore, type TestStore } from '../test-support/store';
import { repositoriesFor } from '.';
import type { CatalogueFilter, SearchRepository } from './search';

// The same searches over the same rows on both engines: each engine must give the expected
// answer, and on the seeded catalogue the two must agree on every match and its order.

const PAGE = { page: 1, limit: 500, offset: 0 };
const filter = (text: string): CatalogueFilter => ({
  text,
  language: null,
  category: null,
  audiobooks: false,
  live: false,
  channel: null,
});

interface Engine {
  made: TestStore;
  search: SearchRepository;
  /** The fixture channels' ids by a short name. */
  ids: Record<string, number>;
}

/**
 * The values are chosen to make ranking visible. `night` holds "Muller" only in its author but has
 * 999 subscribers against 0 for `cafe`, so an order by subscribers alone would put it first and
 * fail the title-before-author case.
 */
const FIXTURE = {
  cafe: { title: 'Café Müller Sessions', author: 'Zoë Quist', subscribers: 0 },
  night: { title: 'Night Shift', author: 'Muller Quartet', subscribers: 999 },
  noon: { title: 'Sessions at Noon', author: 'Ana Lind', subscribers: 5 },
  quoted: { title: 'C++ & "Quoted" 100% Live', author: 'Under_Score', subscribers: 1 },
};

/**
 * A fixed `now` gives both stores the same seeding time. Channels are then inserted one by one in
 * the order of FIXTURE, because the agreement test compares raw ids between the engines.
 */
async function prepared(store: Store): Promise<Engine['ids']> {
  await seedIfEmpty(store, { demoPassword: 'x', now: new Date('2026-06-15T10:30:00Z') });
  const ids: Engine['ids'] = {};
  for (const [name, c] of Object.entries(FIXTURE)) {
    const row = await store.sql
      .insertInto('channels')
      .values({
        title: c.title,
        author: c.author,
        subscribes_count: c.subscribers,
        created_at: '2026-06-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[name] = row.id;
  }
  return ids;
}

/**
 * Keyed by engine name because the test tables are built before `beforeAll` has run: a test can be
 * given only the name then, and looks the store up when it executes.
 */
const engines = new Map<Store['engine'], Engine>();

function engine(name: Store['engine']): Engine {
  const found = engines.get(name);
  if (!found) throw new Error(`no ${name} store`);
  return found;
}

describe.skipIf(!TEST_DATABASE_URL)('search on SQLite and on PostgreSQL', () => {
  beforeAll(async () => {
    for (const engine of ['sqlite', 'postgres'] as const) {
      const made = await emptyStore(engine);
      engines.set(engine, {
        made,
        search: repositoriesFor(made.store).search,
        ids: await prepared(made.store),
      });
    }
  });
  afterAll(async () => {
    for (const { made } of engines.values()) await made.close();
  });

  describe.each(['sqlite', 'postgres'] as const)('on %s', (name) => {
    it.each([
      ['accents folded in the query', 'cafe muller', ['cafe']],
      ['accents folded in the text', 'ZOE', ['cafe']],
      ['case folded', 'CAFÉ MÜLLER', ['cafe']],
      ['title matches ranked before author matches', 'müller', ['cafe', 'night']],
      ['a title starting with the text ranked first', 'sessions', ['noon', 'cafe']],
      ['a word inside a longer one', 'ession', ['noon', 'cafe']],
      ['a short text', 'Zo', ['cafe']],
      ['quotes as plain text', '"Quoted"', ['quoted']],
      ['% as plain text', '100%', ['quoted']],
      ['_ as plain text', 'r_s', ['quoted']],
      ['operators as plain text', '"Müller" OR *', []],
      ['a text nobody wrote', 'qqqzzz', []],
    ])('finds channels: %s', async (_case, text, expected) => {
      const { search, ids } = engine(name);
      // Turns the name-to-id map round, so found ids can be read back as fixture names.
      const fixture = new Map(Object.entries(ids).map(([k, id]) => [id, k]));
      const found = await search.channels(filter(text), { by: 'relevance' }, PAGE);
      // Seeded channels may match too; their ids have no name and flatten away to nothing, while
      // the fixture channels keep their relative order. The list therefore checks ranking among
      // the fixtures, not their absolute position.
      expect(found.rows.flatMap((id) => fixture.get(id) ?? [])).toEqual(expected);
    });

    it('finds the seeded show whose author holds the text inside a word', async () => {
      const { made, search } = engine(name);
      const desk = await made.store.sql
        .selectFrom('channels')
        .select(['id', 'author'])
        .where('title', '=', 'World Desk')
        .executeTakeFirstOrThrow();
      // Checks the premise first: "Art" sits inside "Duarte", so a changed seed fails here instead
      // of looking like a search fault.
      expect(desk.author).toMatch(/Duarte/);
      const found = await search.channels(filter('Art'), { by: 'relevance' }, PAGE);
      expect(found.rows).toContain(desk.id);
    });
  });

  it.each([
    'art',
    'news',
    'ep. 1',
    'the',
    'a',
    'zz',
    'é',
    'chapter 1',
    'Morning',
    'what it means',
    'jazz',
  ])('agree on every match and its order for %j', async (text) => {
    // Runs the text through five searches, so rows, counts, order and facets are compared
    // together. Each page holds up to 500 rows; beyond that only the counts can differ visibly.
    const answers = async ({ search }: Engine) => ({
      channels: await search.channels(filter(text), { by: 'relevance' }, PAGE),
      episodes: await search.episodes(filter(text), PAGE),
      playlists: await search.playlists(text, PAGE),
      suggestions: await search.suggestions(text),
      facets: await search.channelFacets(filter(text), { withoutLanguages: false }),
    });
    const expected = await answers(engine('sqlite'));
    expect(await answers(engine('postgres'))).toEqual(expected);
  });
});
