/* eslint-disable @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked by the assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

/**
 * `token` is demo's sign-in, used wherever a test reads that user's own lists.
 */
let h: Harness;
let token: string;
// The calls give the checked lists a first row, since paths such as `results.0` need one: the
// comment fills the comments of episode 7, the history entry my_history, the subscription the
// subscriptions tab and the mark the marks.
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('demo');
  const listener = await h.login('listener');
  // Something in every list the checks below read.
  await h.api('GET', '/api/episodes/7/like/', { token: listener });
  await h.api('POST', '/api/episodes/7/comment/', { token: listener, body: { comment: 'Hi' } });
  await h.api('POST', '/api/history/', { token, body: { episode: 7, unique_id: 'a' } });
  await h.api('GET', '/api/channels/3/subscribe/', { token });
  await h.api('PUT', '/api/marks/', {
    token,
    body: { marks: [{ episode: 7, position: 5, duration: 60, played: false, updated_at: 1 }] },
  });
});
afterAll(() => h.close());

const CHANNEL = [
  'author',
  'categories',
  'description',
  'episodes_count',
  'explicit',
  'id',
  'image',
  'image_url',
  'is_audiobook',
  'is_feed',
  'languages',
  'live_url',
  'plays_count',
  'subscribed',
  'subscribes_count',
  'title',
];
const EPISODE = [
  'audio_file',
  'categories',
  'channel',
  'comments_count',
  'created_at',
  'description',
  'duration',
  'explicit',
  'id',
  'image',
  'image_url',
  'languages',
  'liked',
  'likes_count',
  'publish_date',
  'summary',
  'title',
];
/**
 * Keep this list in alphabetical order: the notification test compares it with sorted keys without
 * sorting it first.
 */
const PROFILE = ['first_name', 'id', 'image', 'last_name', 'username'];
const PLAYLIST = ['count', 'created_at', 'id', 'mine', 'profile', 'saved', 'title'];
const COMMENT = ['created_at', 'episode', 'id', 'mine', 'profile', 'text'];
const SCHEDULE = [
  'channel',
  'day',
  'from_time',
  'id',
  'once_off',
  'once_off_date',
  'title',
  'to_time',
];

const ME = [
  'email',
  'fcm_token',
  'first_name',
  'id',
  'image',
  'last_name',
  'notif_count',
  'username',
];

/**
 * Walks a dotted path: 'results.0.profile' takes `results`, then index 0 of the array, then
 * `profile`. An empty path gives the value itself, and a missing step gives undefined instead of
 * throwing.
 */
const at = (value: any, path: string): any =>
  path === '' ? value : path.split('.').reduce((v, key) => v?.[key], value);

describe('answers keep every field the app reads', () => {
  // Each row holds an address, the path of the object to look at and its exact field names. Rows
  // with an empty path on a paged list check only the page's own keys, so they pass with no
  // results.
  it.each<[string, string, string[]]>([
    ['/api/channels/3/', '', [...CHANNEL, 'episodes']],
    ['/api/channels/3/', 'episodes.0', EPISODE],
    ['/api/channels/3/', 'categories.0', ['audiobook', 'color', 'id', 'image', 'parent', 'title']],
    ['/api/channels/3/', 'languages.0', ['color', 'id', 'name']],
    ['/api/episodes/7/', '', EPISODE],
    ['/api/episodes/7/', 'channel', CHANNEL],
    ['/api/episodes/?channel=2', 'results.0', EPISODE],
    ['/api/episodes/?tab=likes', '', ['count', 'next', 'previous', 'results']],
    ['/api/episodes/7/comments/', 'results.0', COMMENT],
    ['/api/episodes/7/comments/', 'results.0.profile', PROFILE],
    ['/api/my_history/', 'results.0', ['created_at', 'episode', 'id']],
    ['/api/channels/?tab=subscriptions', 'results.0', CHANNEL],
    ['/api/playlists/', 'results.0', PLAYLIST],
    ['/api/playlists/1/episodes/', '', ['episodes', 'playlist']],
    ['/api/playlists/1/episodes/', 'episodes.0', ['episode', 'id']],
    [
      '/api/lookups/',
      'categories.0',
      ['audiobook', 'color', 'count', 'id', 'image', 'sub_categories', 'title'],
    ],
    ['/api/lookups/', 'languages.0', ['color', 'count', 'id', 'name']],
    ['/api/live_shedules/?channel=45', 'results.0', SCHEDULE],
    [
      '/api/live_shedules/?channel=45',
      'results.0.channel',
      ['author', 'id', 'image', 'image_url', 'is_feed', 'live_url', 'title'],
    ],
    ['/api/me/', '', ME],
    ['/api/marks/', 'results.0', ['duration', 'episode', 'played', 'position', 'updated_at']],
    ['/api/notification/', '', ['count', 'next', 'previous', 'results']],
    ['/api/discover_picks/', '', ['ads', 'items', 'subscribtions', 'top_shows']],
    ['/api/discover_picks/', 'ads.0', ['banner', 'channel', 'id', 'title']],
    ['/api/discover_picks/', 'subscribtions.0', ['channels', 'id', 'title']],
    [
      '/api/dashboard/',
      '',
      [
        'active_subscribers_count',
        'channels_count',
        'likes_count',
        'plays_count',
        'subscribers_count',
        'unique_plays_count',
      ],
    ],
  ])('%s at "%s"', async (url, path, fields) => {
    const res = await h.api('GET', url, { token });
    expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
    // A missing object counts as one without keys, so the failure shows the expected names instead
    // of a TypeError. The comparison is exact: an added field fails here just as a dropped one
    // does.
    expect(Object.keys(at(res.json(), path) ?? {}).sort()).toEqual([...fields].sort());
  });

  it('keeps what each kind of Discover section lists', async () => {
    const picks = (await h.api('GET', '/api/discover_picks/', { token })).json<any>();
    const sections: any[] = [...picks.items, ...picks.top_shows];
    const listed = new Map<string, string[]>();
    // A section without `item_type` goes under the key 'undefined', which `expected` lists too. Of
    // several sections with one type, the last one is checked.
    for (const s of sections) listed.set(String(s.item_type), Object.keys(s).sort());
    const expected: Record<string, string[]> = {
      undefined: ['channels', 'id', 'title'],
      channels: ['channels', 'id', 'item_type', 'title'],
      feed: ['episodes', 'id', 'item_type', 'title'],
      categories: ['categories', 'id', 'item_type', 'title'],
      live: ['id', 'item_type', 'live_shows', 'title'],
      blogs: ['blogs', 'id', 'item_type', 'title'],
      playlist: ['episodes', 'id', 'item_type', 'playlist', 'title'],
      ads: ['ads', 'id', 'item_type', 'title'],
    };
    // Goes by the sections present: a type missing from the answer isn't noticed, but a type
    // unknown to `expected` fails, as its fields are compared with undefined.
    for (const [type, keys] of listed) expect(keys, type).toEqual(expected[type]);
    // The playlist and feed sections have to exist with at least one episode each, or the lines
    // below throw. A playlist wraps each episode in an entry, while a feed lists episodes
    // directly.
    const playlist = sections.find((s) => s.item_type === 'playlist');
    expect(Object.keys(playlist.episodes[0]).sort()).toEqual(['episode', 'id']);
    expect(Object.keys(playlist.episodes[0].episode).sort()).toEqual([...EPISODE].sort());
    const feed = sections.find((s) => s.item_type === 'feed');
    expect(Object.keys(feed.episodes[0]).sort()).toEqual([...EPISODE].sort());
  });

  it('keeps every field of the account answers', async () => {
    const signIn = { username: 'listener', password: h.config.demoPassword ?? '' };
    // The tuples are method, address, body, path and field names. They run in order and without a
    // token. The password reset among them has to come before the outbox is read after the loop.
    const answers: [string, string, unknown, string, string[]][] = [
      ['POST', '/api-token-auth/', signIn, '', ['data', 'success', 'token']],
      ['POST', '/api-token-auth/', signIn, 'data', ME],
      [
        'POST',
        '/api/create_user/',
        { username: 'fields', email: 'fields@kelora.test', password: 'fields' },
        'data',
        ME,
      ],
      [
        'POST',
        '/api/password_reset/',
        { email: 'listener@kelora.test' },
        '',
        ['message', 'success'],
      ],
      ['POST', '/api/feedback/', { message: 'Hi', email: 'a@kelora.test' }, '', ['success']],
      ['POST', '/api/logout/', undefined, '', ['success']],
    ];
    for (const [method, url, body, path, fields] of answers) {
      const res = await h.api(method, url, { body });
      expect(res.statusCode, res.body.slice(0, 200)).toBeLessThan(300);
      expect(Object.keys(at(res.json(), path) ?? {}).sort(), url).toEqual([...fields].sort());
    }
    const mail = await h.app.inject({ url: '/dev/outbox?email=listener@kelora.test' });
    // The first run of exactly six digits standing alone in the response is taken as the code.
    const code = /\b(\d{6})\b/.exec(mail.body)?.[1] ?? '';
    const verified = await h.api('GET', `/api/password_reset/${code}/`);
    // The id is the code read as a number, so a code of 012345 would come back as 12345.
    expect(verified.json()).toEqual({ success: true, id: Number(code) });
    // Sets a new password, so it comes after the sign-ins above that use `signIn`. The answer has
    // the shape of a sign-in, token included.
    const reset = await h.api('POST', `/api/password_reset/${code}/reset/`, {
      body: { password: 'listener' },
    });
    expect(Object.keys(reset.json()).sort()).toEqual(['data', 'success', 'token']);
    expect(Object.keys(reset.json().data).sort()).toEqual([...ME].sort());
    expect(Object.keys(mail.json().results[0]).sort()).toEqual([
      'body',
      'created_at',
      'subject',
      'to',
    ]);
  });

  it('keeps every field of a notification', async () => {
    const page = (await h.api('GET', '/api/notification/', { token })).json<any>();
    const kinds = new Map<string, string[]>();
    for (const n of page.results) kinds.set(n.notif_type, Object.keys(n).sort());
    const common = ['content', 'created_at', 'id', 'notif_type', 'profile', 'read'];
    // Exactly these three kinds must turn up, no more and no fewer. A subscription concerns a
    // channel alone, so it has no episode.
    expect(Object.fromEntries(kinds)).toEqual({
      like: [...common, 'channel', 'episode'].sort(),
      comment: [...common, 'channel', 'episode'].sort(),
      subscribe: [...common, 'channel'].sort(),
    });
    expect(Object.keys(page.results[0].profile).sort()).toEqual(PROFILE);
    // Relies on the first notification being a like or a comment, as a subscription has no
    // `episode`.
    expect(Object.keys(page.results[0].episode).sort()).toEqual([...EPISODE].sort());
  });
});
