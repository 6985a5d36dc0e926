/*
 * Checks the caps on playlists and their entries, and the limits on play reports, by sending
 * requests to a running server. Each test starts its own harness with small numbers, so a limit is
 * reached after a few calls. The helpers send through the shared `h`, so they work only once the
 * test has assigned it, and the harness is closed after each test. Where an answer could hide the
 * stored state, the tests read the tables directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

/**
 * Set inside each test rather than in a common setup step, because the caps and limits differ from
 * test to test.
 */
let h: Harness;
afterEach(() => h.close());

const createPlaylist = (token: string, title: string) =>
  h.api('POST', '/api/create_playlist/', { token, body: { title } });

/**
 * The address is built from the username, so two names in one test never share an email.
 */
const newUser = async (username: string) =>
  (
    await h.api('POST', '/api/create_user/', {
      body: { username, email: `${username}@example.org`, password: 'secret1' },
    })
  ).json<{ token: string }>().token;

describe('playlist caps', () => {
  it('refuses a playlist beyond the number each user may have', async () => {
    h = await startHarness({}, { caps: { playlistsPerUser: 2 } });
    const token = await newUser('capper');
    expect((await createPlaylist(token, 'One')).statusCode).toBe(201);
    expect((await createPlaylist(token, 'Two')).statusCode).toBe(201);
    const third = await createPlaylist(token, 'Three');
    expect(third.statusCode).toBe(400);
    // The message has to carry the configured number, here 2, so a text with a fixed number would
    // fail.
    expect(third.json().detail).toMatch(/2 playlists/);
    // Another user is not held back by this one's playlists.
    expect((await createPlaylist(await newUser('other'), 'Theirs')).statusCode).toBe(201);
  });

  it('lets no two playlists made at once pass the cap', async () => {
    h = await startHarness({}, { caps: { playlistsPerUser: 2 } });
    const token = await newUser('racer');
    // All ten requests start before any is awaited. A server that counted first and inserted later
    // could let several of them see fewer than two playlists.
    const made = await Promise.all([...'ABCDEFGHIJ'].map((t) => createPlaylist(token, t)));
    expect(made.filter((r) => r.statusCode === 201)).toHaveLength(2);
  });

  it('refuses an episode beyond the entries a playlist may hold, and keeps answers bounded', async () => {
    h = await startHarness({}, { caps: { entriesPerPlaylist: 3 } });
    const token = await h.login('listener');
    const { id } = (await createPlaylist(token, 'Short')).json<{ id: number }>();
    const add = (episode: number) =>
      h.api('POST', `/api/create_playlist/${id}/add/`, { token, body: { id: episode } });
    for (const episode of [101, 102, 103])
      expect((await add(episode)).json()).toEqual({ success: true });
    // An episode already there is no new entry.
    expect((await add(102)).json()).toEqual({ success: true });
    // 104 is the fourth distinct episode: the repeated 102 above left the count at 3.
    const full = await add(104);
    expect(full.statusCode).toBe(400);
    expect(full.json()).toMatchObject({
      success: false,
      detail: expect.stringMatching(/3 episodes/),
    });

    // A playlist filled before the cap was set still answers within it.
    await h.sql
      .insertInto('playlist_entries')
      .values(
        Array.from({ length: 10 }, (_, i) => ({
          playlist_id: id,
          episode_id: 110 + i,
          position: 10 + i,
        })),
      )
      .execute();
    // The direct inserts bring the playlist to 13 rows, 3 added through the API and 10 here, yet
    // the answer may carry only 3.
    const page = await h.api('GET', `/api/playlists/${id}/episodes/`);
    expect(page.json().episodes).toHaveLength(3);
  });

  it('lets no two adds at once pass the cap or enter one episode twice', async () => {
    h = await startHarness({}, { caps: { entriesPerPlaylist: 3 } });
    const token = await h.login('listener');
    const { id } = (await createPlaylist(token, 'Raced')).json<{ id: number }>();
    const add = (episode: number) =>
      h.api('POST', `/api/create_playlist/${id}/add/`, { token, body: { id: episode } });
    // Eight requests name six distinct episodes, with 201 and 202 sent twice, and compete for
    // three places.
    const episodes = [201, 202, 203, 204, 205, 206, 201, 202];
    const answers = await Promise.all(episodes.map(add));
    // Read from the table, because the episodes answer is itself cut to the cap and would hide a
    // fourth row.
    const entries = await h.sql
      .selectFrom('playlist_entries')
      .select(['episode_id', 'position'])
      .where('playlist_id', '=', id)
      .orderBy('position')
      .execute();
    expect(entries).toHaveLength(3);
    expect(new Set(entries.map((e) => e.episode_id)).size).toBe(3);
    // Two adds that both read the same last position would show up here as a duplicate or a gap.
    expect(entries.map((e) => e.position)).toEqual([0, 1, 2]);
    // Three of the six distinct episodes find no place, so at least three requests fail. A repeat
    // succeeds if its episode got in and fails if it did not, so the exact number depends on who
    // wins and can reach five.
    expect(answers.filter((a) => a.statusCode === 400).length).toBeGreaterThanOrEqual(3);
  });
});

describe('play reports', () => {
  const plays = async (episode: number) =>
    (
      await h.sql
        .selectFrom('episodes')
        .select('plays_count')
        .where('id', '=', episode)
        .executeTakeFirstOrThrow()
    ).plays_count;
  const report = (episode: number, device: string, remoteAddress = '10.7.0.1') =>
    h.api('POST', '/api/history/', { body: { episode, unique_id: device }, remoteAddress });

  it('counts a repeated report of one episode from one device once a minute', async () => {
    h = await startHarness();
    const before = await plays(101);
    // The repeats also get 201, although only the first raises the count.
    for (let i = 0; i < 5; i++) expect((await report(101, 'phone-a')).statusCode).toBe(201);
    expect(await plays(101)).toBe(before + 1);
    expect((await report(101, 'phone-b')).statusCode).toBe(201);
    expect(await plays(101)).toBe(before + 2);
    // Coming back to it after another episode is a new play.
    await report(102, 'phone-a');
    // The latest report from phone-a was 102, so 101 counts again even though the minute is not
    // over.
    await report(101, 'phone-a');
    expect(await plays(101)).toBe(before + 3);
  });

  it('limits reports per device and per address with a retry time', async () => {
    h = await startHarness({ playsPerDevice: 3, playsPerAddress: 5 });
    for (const episode of [101, 102, 103])
      expect((await report(episode, 'phone-a')).statusCode).toBe(201);
    const device = await report(104, 'phone-a');
    expect(device.statusCode).toBe(429);
    // The header arrives as text; if it were missing, Number would give NaN and the comparison
    // would fail.
    expect(Number(device.headers['retry-after'])).toBeGreaterThan(0);
    // Fresh device ids from one address run into the address limit.
    expect((await report(105, 'phone-b')).statusCode).toBe(201);
    // This is the fifth accepted report from the address: three from phone-a, then phone-b and
    // phone-c. The refused 104 must not use up a place, or this one would already get 429.
    expect((await report(106, 'phone-c')).statusCode).toBe(201);
    expect((await report(107, 'phone-d')).statusCode).toBe(429);
    // The same device and episode pass from another address, so the refusal before it came from
    // the address count.
    expect((await report(107, 'phone-d', '10.7.0.2')).statusCode).toBe(201);
  });
});
