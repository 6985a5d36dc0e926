/*
 * Sends requests that break a route's rules to a server run by the harness, and compares the
 * status and the whole JSON body with a table. Most of the setup is one playlist, created by
 * `listener` before the rows run, which rows reach through `{own}` in their path. Bad fields are
 * answered as `{field: [message]}`, and a body refused as a whole as one `detail`. Further rows
 * pin down the order of checks: a missing token, a wrong owner or an unknown playlist is answered
 * before a bad body is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

/**
 * These four are filled in by `beforeAll`, but the table below is built earlier, while Vitest
 * collects the tests. Rows therefore hold a user's name and the `{own}` marker, which the test
 * body swaps for the real values.
 */
let h: Harness;
let demo: string;
let listener: string;
let own: number;

beforeAll(async () => {
  h = await startHarness();
  demo = await h.login('demo');
  listener = await h.login('listener');
  const created = await h.api('POST', '/api/create_playlist/', {
    token: listener,
    body: { title: 'Checks' },
  });
  own = created.json<{ id: number }>().id;
});
afterAll(() => h.close());

const BLANK = 'This field may not be blank.';
/**
 * Covers an object sent in place of a list as well as a list with one bad item: `['1', 'two']` is
 * refused although '1' is a valid id.
 */
const NOT_A_LIST = { success: false, detail: 'Expected a list of entry ids.' };

type Who = 'listener' | 'demo' | null;

describe('requests that fail their schema', () => {
  // The columns are case name, method, path, body, who is signed in, status and expected answer.
  // The first three fill the `%s` places in the test title.
  it.each<[string, 'GET' | 'POST' | 'PUT', string, unknown, Who, number, unknown]>([
    [
      'a text body',
      'POST',
      '/api/history/',
      '"7"',
      null,
      400,
      { episode: ['A valid episode id is required.'] },
    ],
    [
      'no episode',
      'POST',
      '/api/history/',
      {},
      null,
      400,
      { episode: ['A valid episode id is required.'] },
    ],
    [
      'an episode that is no id',
      'POST',
      '/api/history/',
      { episode: '7; DROP' },
      null,
      400,
      { episode: ['A valid episode id is required.'] },
    ],
    [
      'a long unique id',
      'POST',
      '/api/history/',
      { episode: 7, unique_id: 'u'.repeat(201) },
      null,
      400,
      { unique_id: ['Too long.'] },
    ],
    [
      'a list for a comment',
      'POST',
      '/api/episodes/7/comment/',
      [],
      'listener',
      400,
      { success: false, comment: [BLANK] },
    ],
    [
      'an object as the comment',
      'POST',
      '/api/episodes/7/comment/',
      { comment: { text: 'x' } },
      'listener',
      400,
      { success: false, comment: [BLANK] },
    ],
    [
      'a list as a title',
      'POST',
      '/api/create_playlist/',
      { title: ['x'] },
      'listener',
      400,
      { title: [BLANK] },
    ],
    [
      'an object for an order',
      'POST',
      '/api/playlists/{own}/sort/',
      { order: [1] },
      'listener',
      400,
      NOT_A_LIST,
    ],
    [
      'ids that are not ids',
      'POST',
      '/api/playlists/{own}/remove/',
      ['1', 'two'],
      'listener',
      400,
      NOT_A_LIST,
    ],
    [
      'an episode that is no id',
      'POST',
      '/api/create_playlist/{own}/add/',
      { id: 'x' },
      'listener',
      400,
      { success: false, id: ['A valid episode id is required.'] },
    ],
    [
      'a rename to nothing',
      'PUT',
      '/api/playlists/{own}/',
      null,
      'listener',
      400,
      { success: false, title: [BLANK] },
    ],
    [
      'a channel that is no number',
      'GET',
      '/api/episodes/?channel=abc',
      undefined,
      null,
      400,
      { channel: ['A valid integer is required.'] },
    ],
    [
      'a day that is no day',
      'GET',
      '/api/live_shedules/?day=Mon1',
      undefined,
      null,
      400,
      { day: ['Unknown day.'] },
    ],
    [
      'a schedule channel that is no number',
      'GET',
      '/api/live_shedules/?channel=x',
      undefined,
      null,
      400,
      { channel: ['A valid integer is required.'] },
    ],
    // Who may ask is settled before what they sent.
    [
      'a bad body without a token',
      'POST',
      '/api/episodes/7/comment/',
      [],
      null,
      401,
      { detail: 'Authentication credentials were not provided.' },
    ],
    [
      "a bad body for another's playlist",
      'POST',
      '/api/playlists/{own}/sort/',
      { order: 1 },
      'demo',
      403,
      { success: false, detail: 'Only the owner can change this playlist.' },
    ],
    [
      'a bad body for no playlist',
      'POST',
      '/api/playlists/99999/sort/',
      '"x"',
      'listener',
      404,
      { success: false, detail: 'Not found.' },
    ],
    [
      'a path id that is no id',
      'GET',
      '/api/episodes/abc/comments/',
      undefined,
      null,
      404,
      { detail: 'Not found.' },
    ],
  ])('%s: %s %s answers as before', async (_case, method, url, body, who, status, expected) => {
    const token = who === 'listener' ? listener : who === 'demo' ? demo : null;
    // A string body goes out as it stands, so '"7"' is JSON text for a string. Other values are
    // stringified, which turns null into the JSON body `null`; only undefined sends no body.
    const res = await h.api(method, url.replace('{own}', String(own)), {
      token,
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    // The response body is passed as the failure message, so a wrong status also shows what the
    // server answered.
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json()).toEqual(expected);
  });
});
