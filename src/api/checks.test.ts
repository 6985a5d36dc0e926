/*
 * Feeds malformed service answers through a stubbed `fetch` and checks what the API functions hand
 * to their callers. Three outcomes are covered: unusable list entries disappear, wrongly typed
 * fields are left out of an otherwise good record, and error bodies come back untouched. Each test
 * queues a reply before making the call that consumes it, so nothing reaches the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Each queued reply answers one call, so tests with several calls queue them in the same order as
 * the calls.
 */
const reply = (body: unknown) =>
  fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status: 200 }));

beforeEach(() => {
  // A new mock per test keeps an unused reply from answering a call in the next one.
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const good = { id: 1, title: 'Good' };
/**
 * `count` is the length before any entry is dropped, so it can be higher than the number of
 * results a caller gets.
 */
const page = (results: unknown[]) => ({ count: results.length, next: null, results });

describe('malformed entries of a list are dropped', () => {
  // None of these is a record with a numeric `id`; the text '3' is refused as well.
  const bad = [null, 7, 'x', [], { title: 'no id' }, { id: '3' }, { id: null }];
  // One body serves every endpoint, since `good` is enough for each kind of entry. For `paginate`
  // the address alone tells the kind: the last two rows differ in ending at `episodes/` or at
  // `comments/`.
  it.each([
    ['episodes', () => api.episodes('feed', 't')],
    ['channels', () => api.channels('subscriptions', 't')],
    ['comments', () => api.episode_comments(1)],
    ['playlists', () => api.playlists('t', 'mine')],
    ['picked channels', () => api.discover_picks_channel('t', 1)],
    ['searched channels', () => api.search_channels('', '')],
    ['searched episodes', () => api.search_episodes('', '')],
    ['searched playlists', () => api.search_playlists('', '')],
    ['a next page of episodes', () => api.paginate('http://h/api/episodes/?page=2&tab=feed')],
    ['a next page of comments', () => api.paginate('http://h/api/episodes/4/comments/?page=2')],
  ])('%s', async (_name, run) => {
    reply(page([...bad, good]));
    const answer = await run();
    expect(answer.results).toEqual([good]);
  });

  it('history and playlist entries need their episode', async () => {
    // These three fail in different ways: no episode, a null one, and one without an `id`. Only
    // entries wrapping `good` may remain.
    const entries = [{ id: 1 }, { id: 2, episode: null }, { id: 3, episode: { title: 'x' } }];
    reply(page([...entries, { id: 4, episode: good }]));
    expect((await api.my_history('t')).results).toEqual([{ id: 4, episode: good }]);
    reply({ playlist: good, episodes: [...entries, null, { id: 5, episode: good }] });
    expect((await api.playlist_episodes(1)).episodes).toEqual([{ id: 5, episode: good }]);
  });

  it('a notification is kept without an id, but must be a record', async () => {
    reply(page([null, 'x', { content: 'hello' }]));
    expect((await api.notifications('t')).results).toEqual([{ content: 'hello' }]);
  });

  it('a page of an address of no known kind keeps only records', async () => {
    // With no kind to check against, an object needs no `id` to stay, but null and 1 still go.
    reply(page([null, 1, { anything: true }]));
    expect((await api.paginate('http://h/api/elsewhere/?page=2')).results).toEqual([
      { anything: true },
    ]);
  });

  it('Discover drops bad sections and bad entries of every list inside a section', async () => {
    // The kinds inside a section have their own rules. A blog needs its `slug`, so 4 goes and 5
    // stays. A live show stays without its null channel. The `episodes` list takes both plain
    // episodes and entries wrapping one, but 8 goes because its episode is null.
    reply({
      ads: [null, { id: 1, banner: 5 }],
      items: [
        null,
        { title: 'no id' },
        {
          id: 1,
          title: 'S',
          channels: [null, good],
          categories: [null, { id: 2, sub_categories: [null, { id: 3 }] }],
          blogs: [null, { id: 4 }, { id: 5, slug: 'welcome' }],
          live_shows: [null, { id: 6, channel: null }],
          episodes: [null, good, { id: 7, episode: good }, { id: 8, episode: null }],
        },
      ],
      subscribtions: [{ id: 'subscriptions', channels: [null] }],
      top_shows: 'nothing',
    });
    const picks = await api.discover_picks();
    // The ad survives with only its numeric `banner` removed, so a bad field does not cost the
    // whole entry.
    expect(picks.ads).toEqual([{ id: 1 }]);
    expect(picks.items).toEqual([
      {
        id: 1,
        title: 'S',
        channels: [good],
        categories: [{ id: 2, sub_categories: [{ id: 3 }] }],
        blogs: [{ id: 5, slug: 'welcome' }],
        live_shows: [{ id: 6 }],
        episodes: [good, { id: 7, episode: good }],
      },
    ]);
    // A section may have a text id, unlike the list entries above. Its list stays, emptied, when
    // every entry in it was bad.
    expect(picks.subscribtions).toEqual([{ id: 'subscriptions', channels: [] }]);
    // Text in place of a list counts as a missing field, not as an empty list.
    expect(picks.top_shows).toBeUndefined();
  });
});

describe('bad fields of a record are treated as missing', () => {
  // Each row holds a name, a call, the raw body and the expected answer. Null is judged field by
  // field: a channel keeps `image: null` but loses `categories: null`. Fields the checks do not
  // know, such as `extra`, are kept.
  it.each([
    [
      'an episode',
      () => api.episode(1),
      {
        id: 1,
        title: null,
        duration: 'long',
        categories: [null, { id: 2, title: 'News' }],
        channel: { title: 'no id' },
        liked: 'yes',
        extra: 'kept',
      },
      { id: 1, categories: [{ id: 2, title: 'News' }], extra: 'kept' },
    ],
    [
      'a channel',
      () => api.channel(1),
      {
        id: 1,
        title: 'C',
        author: 5,
        image: null,
        categories: null,
        episodes: [null, { id: 2, channel: 'x' }],
        seven_day_play_data: [null, { day: 'Mon' }, { day: 'Tue', count: 3 }],
      },
      {
        id: 1,
        title: 'C',
        image: null,
        episodes: [{ id: 2 }],
        seven_day_play_data: [{ day: 'Tue', count: 3 }],
      },
    ],
    [
      'a comment',
      () => api.comment(1, { comment: 'c' }, 't'),
      { success: true, comment: { id: 3, text: 9, profile: null } },
      { success: true, comment: { id: 3 } },
    ],
    [
      'a notification',
      () => api.notifications('t'),
      page([{ id: 1, channel: null, episode: { id: 'x' }, profile: { username: 'u' } }]),
      page([{ id: 1, channel: null }]),
    ],
    [
      'a playlist',
      () => api.playlist_episodes(1),
      { playlist: { id: 1, title: ['x'], count: 2, profile: { id: 3, username: 'u' } } },
      { playlist: { id: 1, count: 2, profile: { id: 3, username: 'u' } } },
    ],
    [
      'a page',
      () => api.episodes('feed', 't'),
      { count: 'many', next: 4, results: [good] },
      { results: [good] },
    ],
    [
      'the lookups',
      () => api.lookups(),
      { categories: [null, { id: 1, audiobook: 'no' }], languages: [{ name: 'x' }] },
      { categories: [{ id: 1 }], languages: [] },
    ],
  ])('%s', async (_name, run, body, expected) => {
    reply(body);
    // `toEqual` ignores properties that are undefined, so a bad field may be either removed or set
    // to undefined.
    expect(await run()).toEqual(expected);
  });

  it('an error body passes unchanged, so callers still see the service is down', async () => {
    // This body has no `id`, so the record checks alone would refuse it; the caller must still
    // receive its `detail`.
    reply({ detail: 'Not found.' });
    expect(await api.channel(99)).toEqual({ detail: 'Not found.' });
    reply({ success: false, message: 'No' });
    expect(await api.discover_picks()).toEqual({ success: false, message: 'No' });
  });
});
