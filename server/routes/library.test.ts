/* eslint-disable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked by the assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

/**
 * Answers are read loosely here; the assertions, not the types, check their shape.
 */
type Json = Record<string, any>;

/**
 * One harness serves the whole file, so subscriptions, likes, plays and notifications left by one
 * test are still there in the next. That is why counts are compared with a value read beforehand
 * and not with a fixed number.
 */
let h: Harness;
let demo: string;
let listener: string;
beforeAll(async () => {
  h = await startHarness();
  demo = await h.login('demo');
  listener = await h.login('listener');
});
afterAll(() => h.close());

/**
 * Kept as JSON text, because /api/me/ has to return exactly this string, while the push is
 * compared with its parsed form.
 */
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
  keys: { p256dh: 'BPk', auth: 'xyz' },
});

/**
 * Returns the status without throwing on a refusal, so tests can check errors and successes alike.
 * The body is parsed in every case, which means an answer that isn't JSON fails the test even
 * where only the status is checked. A null token sends the request signed out.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token: string | null,
  body?: unknown,
) {
  const res = await h.api(method, url, { token, body });
  return { status: res.statusCode, body: res.json<Json>() };
}

describe('access rights', () => {
  // The episode list appears with and without a tab: with no channel given it is a personal list
  // either way, so both need a user. The as const keeps each method a literal type that call
  // accepts.
  it.each([
    ['GET', '/api/me/'],
    ['GET', '/api/channels/?tab=subscriptions'],
    ['GET', '/api/episodes/?tab=feed'],
    ['GET', '/api/episodes/'],
    ['GET', '/api/playlists/?tab=mine'],
    ['POST', '/api/create_playlist/'],
    ['POST', '/api/create_playlist/1/add/'],
    ['POST', '/api/playlists/1/sort/'],
    ['POST', '/api/playlists/1/remove/'],
    ['PUT', '/api/playlists/1/'],
    ['DELETE', '/api/playlists/1/'],
    ['POST', '/api/episodes/1/comment/'],
    ['DELETE', '/api/comments/1/'],
    ['POST', '/api/notification/register/'],
    ['GET', '/api/notification/'],
    ['GET', '/api/channels/1/subscribe/'],
    ['GET', '/api/episodes/1/like/'],
    ['GET', '/api/playlists/1/save/'],
    ['GET', '/api/my_history/'],
    ['GET', '/api/dashboard/'],
    ['GET', '/api/dashboard/channels/'],
  ] as const)('%s %s without a token answers a JSON 401', async (method, url) => {
    // An empty object is no valid body for several of these routes, such as sort, which wants a
    // list. The 401 must therefore come before any complaint about the body.
    const body = method === 'POST' || method === 'PUT' ? {} : undefined;
    const res = await call(method, url, null, body);
    expect(res.status).toBe(401);
    expect(res.body.detail).toEqual(expect.any(String));
    // Repeats the request with a token of 64 characters that belongs to nobody; it has to be
    // refused just like a missing one.
    expect((await call(method, url, 'f'.repeat(64), body)).status).toBe(401);
  });

  it.each([
    ['POST', '/api/create_playlist/1/add/', { id: 5 }],
    ['POST', '/api/playlists/1/sort/', []],
    ['POST', '/api/playlists/1/remove/', ['1']],
    ['PUT', '/api/playlists/1/', { title: 'Taken over' }],
    ['DELETE', '/api/playlists/1/', undefined],
  ] as const)("%s %s with another user's token is refused", async (method, url, body) => {
    // Reads the title and the number of entries straight from the database, so a route that
    // answers 403 but writes anyway is caught. It must run once before the call to have something
    // to compare with.
    const state = async () => ({
      title: (
        await h.sql
          .selectFrom('playlists')
          .select('title')
          .where('id', '=', 1)
          .executeTakeFirstOrThrow()
      ).title,
      entries: (
        await h.sql
          .selectFrom('playlist_entries')
          .select('id')
          .where('playlist_id', '=', 1)
          .execute()
      ).length,
    });
    const before = await state();
    const res = await call(method, url, listener, body);
    expect(res.status).toBe(403);
    expect(res.body.success).toBe(false);
    expect(await state()).toEqual(before);
  });

  // Follows one comment of demo's: the listener gets 403 and sees it with mine false, then the
  // author removes it. The second removal finds no row and gives 404, since the lookup comes
  // before the check of the author.
  it('lets only the author remove a comment', async () => {
    const posted = await call('POST', '/api/episodes/3/comment/', demo, {
      comment: 'Mine to remove',
    });
    const id = posted.body.comment.id;
    expect((await call('DELETE', `/api/comments/${id}/`, listener)).status).toBe(403);
    const seen = await call('GET', '/api/episodes/3/comments/', listener);
    expect(seen.body.results.find((c: Json) => c.id === id).mine).toBe(false);
    expect((await call('DELETE', `/api/comments/${id}/`, demo)).body).toEqual({ success: true });
    expect((await call('DELETE', `/api/comments/${id}/`, demo)).status).toBe(404);
  });

  // The body claims profile 1, but the token is the listener's, and the token decides. The flag
  // mine depends on who asks: true in the listener's answer, false when demo opens the same
  // playlist.
  it("ignores create_playlist's profile and owns the playlist by the token's user", async () => {
    const created = await call('POST', '/api/create_playlist/', listener, {
      title: 'Mine',
      profile: 1,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      title: 'Mine',
      mine: true,
      count: 0,
      profile: { username: 'listener' },
    });
    expect(
      (await call('GET', `/api/playlists/${created.body.id}/episodes/`, demo)).body.playlist.mine,
    ).toBe(false);
  });
});

describe('subscriptions, likes and notifications', () => {
  it('subscribes, counts, lists and tells the owner by push', async () => {
    // Demo must be registered before the listener subscribes, otherwise there would be no
    // subscription for the push to go to.
    await call('POST', '/api/notification/register/', demo, { token: SUBSCRIPTION });
    expect((await call('GET', '/api/me/', demo)).body.fcm_token).toBe(SUBSCRIPTION);
    const before = (await call('GET', '/api/channels/2/', listener)).body;
    // The counts below build on this: if the listener were already subscribed, the first call
    // wouldn't add one.
    expect(before.subscribed).toBe(false);

    const sub = await call('GET', '/api/channels/2/subscribe/', listener);
    expect(sub.body).toMatchObject({
      success: true,
      subscribes_count: before.subscribes_count + 1,
    });
    // Subscribing again must change nothing: the count stays at one above the start, not two.
    await call('GET', '/api/channels/2/subscribe/', listener);
    expect((await call('GET', '/api/channels/2/', listener)).body).toMatchObject({
      subscribed: true,
      subscribes_count: before.subscribes_count + 1,
    });
    const picks = await call('GET', '/api/discover_picks/', listener);
    expect(picks.body.subscribtions[0].channels.map((c: Json) => c.id)).toContain(2);
    const library = await call('GET', '/api/channels/?tab=subscriptions', listener);
    expect(library.body.results.map((c: Json) => c.id)).toContain(2);

    // The push may go out after the answer has been sent, so it gets 10 ms to reach h.pushes
    // before the test looks for it.
    await new Promise((r) => setTimeout(r, 10));
    const push = h.pushes.find((p) => p.payload.type === 'subscribe');
    expect(push?.subscription).toEqual(JSON.parse(SUBSCRIPTION));
    expect(push?.payload).toMatchObject({ id: expect.any(String), photo: expect.any(String) });

    // Read once more just before unsubscribing, so that an answer listing channel 2 is in the
    // cache. The next read must not return that one, which shows that the change makes the cached
    // picks stale.
    await call('GET', '/api/discover_picks/', listener);
    await call('GET', '/api/channels/2/unsubscribe/', listener);
    const after = await call('GET', '/api/discover_picks/', listener);
    expect(
      after.body.subscribtions.flatMap((s: Json) => s.channels).map((c: Json) => c.id),
    ).not.toContain(2);
    // A single unsubscribe brings the count back to where it began, although subscribe was called
    // twice.
    expect((await call('GET', '/api/channels/2/', listener)).body.subscribes_count).toBe(
      before.subscribes_count,
    );
  });

  it('likes and unlikes, shows the flag per user and lists favourites', async () => {
    // Fetched signed out, only to get an episode with its likes_count as the starting point. A
    // like must give that number plus one, and the unlike at the end the number itself.
    const episode = (await call('GET', '/api/channels/2/', null)).body.episodes[0];
    const liked = await call('GET', `/api/episodes/${episode.id}/like/`, listener);
    expect(liked.body).toMatchObject({ liked: true, likes_count: episode.likes_count + 1 });
    expect((await call('GET', `/api/episodes/${episode.id}/`, listener)).body.liked).toBe(true);
    // The flag belongs to the asking user, so the listener's like must not show up for demo.
    expect((await call('GET', `/api/episodes/${episode.id}/`, demo)).body.liked).toBe(false);
    const favourites = await call('GET', '/api/episodes/?tab=likes', listener);
    expect(favourites.body.results[0].id).toBe(episode.id);
    const unliked = await call('GET', `/api/episodes/${episode.id}/unlike/`, listener);
    expect(unliked.body).toMatchObject({ liked: false, likes_count: episode.likes_count });
  });

  it('lists notifications with their records, then counts them read', async () => {
    await call('POST', '/api/episodes/30/comment/', listener, { comment: 'Lovely' });
    const owner = await h.sql
      .selectFrom('channels')
      .innerJoin('episodes', 'episodes.channel_id', 'channels.id')
      .select('channels.owner_id')
      .where('episodes.id', '=', 30)
      .executeTakeFirstOrThrow();
    // Makes sure of the seed data the test leans on: episode 30 sits in a channel of user 1, whose
    // notifications are read below with demo's token. If the seed changes, the test stops here and
    // not at a puzzling later line.
    expect(owner.owner_id).toBe(1);
    // Only more than zero is asked for, because earlier tests can have left notifications of their
    // own for demo.
    expect((await call('GET', '/api/me/', demo)).body.notif_count).toBeGreaterThan(0);
    // Fetching the list is also what marks the notifications as read, so the unread count has to
    // be checked before this call and again after it.
    const list = await call('GET', '/api/notification/', demo);
    const comment = list.body.results.find(
      (n: Json) => n.notif_type === 'comment' && n.content === 'Lovely',
    );
    expect(comment).toMatchObject({
      profile: { username: 'listener' },
      episode: { id: 30 },
      channel: { id: 1 },
    });
    expect((await call('GET', '/api/me/', demo)).body.notif_count).toBe(0);
  });

  it('pushes a new episode to the channel subscribers and deregisters', async () => {
    // Registration and subscription both have to come before the episode is published, since the
    // push goes to those subscribed at that moment.
    await call('POST', '/api/notification/register/', listener, { token: SUBSCRIPTION });
    await call('GET', '/api/channels/5/subscribe/', listener);
    const published = await h.app.inject({
      method: 'POST',
      url: '/dev/channels/5/episodes',
      payload: { title: 'Fresh' },
    });
    expect(published.statusCode).toBe(201);
    await new Promise((r) => setTimeout(r, 10));
    // The payload names the channel, not the new episode, and carries its id as the string '5'.
    expect(h.pushes.find((p) => p.payload.type === 'new_episode')?.payload).toMatchObject({
      id: '5',
    });
    await call('GET', '/api/notification/deregister/', listener);
    // After deregistering, the token reads as an empty string, not as null.
    expect((await call('GET', '/api/me/', listener)).body.fcm_token).toBe('');
  });
});

describe('feed and history', () => {
  it('lists new episodes of subscriptions, newest first, in pages', async () => {
    const feed = await call('GET', '/api/episodes/?tab=feed', demo);
    expect(feed.body.results).toHaveLength(20);
    // The next link has to keep the tab, or the second page would come from a different list.
    expect(feed.body.next).toMatch(/\/v1\/api\/episodes\/\?tab=feed&page=2$/);
    const subscribed = new Set(
      (await call('GET', '/api/channels/?tab=subscriptions', demo)).body.results.map(
        (c: Json) => c.id,
      ),
    );
    expect(feed.body.results.every((e: Json) => subscribed.has(e.channel.id))).toBe(true);
    // Follows the link exactly as the server gave it, which also proves that it works as a full
    // address.
    const second = await h.api('GET', feed.body.next, { token: demo });
    // Index 19 is the last of the 20 on the first page, and the second page may not start with
    // anything newer. The dates are compared as text, so this relies on a format that sorts in
    // time order.
    expect(second.json().results[0].publish_date <= feed.body.results[19].publish_date).toBe(true);
  });

  // Repeats are recognised by device and episode together. Episode 12 from device-x and from
  // device-y are thus two plays, and device-y reporting 13 is a third. The signed-out play is in
  // nobody's history, so the listener sees 13 and then 12. The id may come as text or as a number.
  it('records plays, with or without a token, and lists the user history newest first', async () => {
    expect(
      (await call('POST', '/api/history/', null, { episode: '12', unique_id: 'device-x' })).status,
    ).toBe(201);
    expect(
      (await call('POST', '/api/history/', listener, { episode: '12', unique_id: 'device-y' }))
        .status,
    ).toBe(201);
    expect(
      (await call('POST', '/api/history/', listener, { episode: 13, unique_id: 'device-y' }))
        .status,
    ).toBe(201);
    const history = await call('GET', '/api/my_history/', listener);
    expect(history.body.results.slice(0, 2).map((e: Json) => e.episode.id)).toEqual([13, 12]);
    expect(history.body.results[0]).toMatchObject({ id: expect.any(Number) });
    // These bodies carry no valid id and fail the schema with 400. The id 999999 below is well
    // formed but belongs to no episode, so it gives 404.
    for (const body of [{ episode: 'x' }, { episode: "1'; DROP TABLE plays; --" }, {}]) {
      expect((await call('POST', '/api/history/', null, body)).status).toBe(400);
    }
    expect((await call('POST', '/api/history/', null, { episode: '999999' })).status).toBe(404);
  });
});

describe('playlists', () => {
  it('creates, fills, sorts, removes entries, renames and deletes its own playlist', async () => {
    const { body: created } = await call('POST', '/api/create_playlist/', demo, { title: 'Road' });
    for (const id of [101, 102, 103]) {
      expect(
        (await call('POST', `/api/create_playlist/${created.id}/add/`, demo, { id })).body,
      ).toEqual({ success: true });
    }
    // Fetches the playlist anew on every call, so each check sees what was stored. An entry has an
    // id of its own besides its episode's; sorting and removing work with entry ids.
    const entries = async () =>
      (await call('GET', `/api/playlists/${created.id}/episodes/`, demo)).body.episodes as Json[];
    const first = await entries();
    expect(first.map((e) => e.episode.id)).toEqual([101, 102, 103]);
    const ids = first.map((e) => e.id);

    // Sends all three entry ids in reverse, which must turn 101, 102, 103 into 103, 102, 101.
    expect(
      (await call('POST', `/api/playlists/${created.id}/sort/`, demo, [...ids].reverse())).body
        .success,
    ).toBe(true);
    expect((await entries()).map((e) => e.episode.id)).toEqual([103, 102, 101]);
    // One real entry next to an unknown id: the list doesn't match the playlist and is refused.
    expect(
      (await call('POST', `/api/playlists/${created.id}/sort/`, demo, [ids[0], 999999])).status,
    ).toBe(400);
    expect(
      (await call('POST', `/api/playlists/${created.id}/sort/`, demo, { not: 'a list' })).status,
    ).toBe(400);

    // The middle entry, episode 102, is removed by its id as text, which leaves 103 and 101 in
    // their sorted order.
    expect(
      (await call('POST', `/api/playlists/${created.id}/remove/`, demo, [String(ids[1])])).body
        .success,
    ).toBe(true);
    expect((await entries()).map((e) => e.episode.id)).toEqual([103, 101]);

    expect(
      (await call('PUT', `/api/playlists/${created.id}/`, demo, { title: 'Road trip' })).body.title,
    ).toBe('Road trip');
    const mine = await call('GET', '/api/playlists/?tab=mine', demo);
    expect(mine.body.results.find((p: Json) => p.id === created.id)).toMatchObject({
      count: 2,
      mine: true,
    });
    expect((await call('DELETE', `/api/playlists/${created.id}/`, demo)).body).toEqual({
      success: true,
    });
    expect((await call('GET', `/api/playlists/${created.id}/episodes/`, demo)).status).toBe(404);
  });

  it("saves and unsaves someone else's playlist, and lists it as saved", async () => {
    expect((await call('GET', '/api/playlists/1/save/', listener)).body.success).toBe(true);
    const saved = await call('GET', '/api/playlists/?tab=saved', listener);
    expect(saved.body.results.find((p: Json) => p.id === 1)).toMatchObject({
      saved: true,
      mine: false,
    });
    // Signed out, the same playlist must show saved as false, because the flag is the reader's
    // own.
    expect((await call('GET', '/api/playlists/1/episodes/', null)).body.playlist).toMatchObject({
      saved: false,
      mine: false,
    });
    await call('GET', '/api/playlists/1/unsave/', listener);
    expect((await call('GET', '/api/playlists/1/episodes/', listener)).body.playlist.saved).toBe(
      false,
    );
  });
});

describe('creator statistics', () => {
  it('sums the owner channels and charts the last seven days from recorded plays', async () => {
    const summary = (await call('GET', '/api/dashboard/', demo)).body;
    expect(summary).toMatchObject({ channels_count: 3 });
    for (const key of [
      'subscribers_count',
      'active_subscribers_count',
      'plays_count',
      'unique_plays_count',
      'likes_count',
    ]) {
      expect(summary[key], key).toEqual(expect.any(Number));
    }
    // Earlier tests may already have recorded plays, so the channel's figures are read first and
    // the play below must add exactly one to them.
    const before = (await call('GET', '/api/dashboard/channels/', demo)).body.channels.find(
      (c: Json) => c.id === 3,
    );
    // Reports a play of the first episode in channel 3. The unique_id is used nowhere else in this
    // file, so the report can't be taken for a repeat.
    await call('POST', '/api/history/', null, {
      episode: String(
        (
          await h.sql
            .selectFrom('episodes')
            .select('id')
            .where('channel_id', '=', 3)
            .orderBy('id')
            .executeTakeFirstOrThrow()
        ).id,
      ),
      unique_id: 'stats',
    });
    const { body } = await call('GET', '/api/dashboard/channels/', demo);
    expect(body.success).toBe(true);
    const channel = body.channels.find((c: Json) => c.id === 3);
    expect(channel.seven_day_play_data).toHaveLength(7);
    const today = new Date().toISOString().slice(0, 10);
    // The seven days run from oldest to newest, so index 6 is today. The day is taken in UTC,
    // matching the Z in the expected value.
    expect(channel.seven_day_play_data[6]).toEqual({
      day: `${today}T00:00:00Z`,
      count: before.seven_day_play_data[6].count + 1,
    });
    expect(channel.plays_count).toBe(before.plays_count + 1);
    // The listener owns no channel and must get zeros, not an error.
    expect((await call('GET', '/api/dashboard/', listener)).body).toMatchObject({
      channels_count: 0,
      plays_count: 0,
    });
  });
});
