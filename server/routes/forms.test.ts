/*
 * Checks the exact refusals of the sign-in, registration, feedback, password reset and push
 * registration forms, then those of the development form that publishes episodes. One harness
 * serves the whole file: the setup signs demo in, asks for a password reset for the listener and
 * reads the code from the development outbox. The tables hold the inputs and expected answers, and
 * a shared test body sends each row. The last test depends on the mail from the setup still being
 * the listener's only one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORIGIN, startHarness, type Harness } from '../test-support/harness';

let h: Harness;
let demo: string;
/**
 * The reset code from the listener's mail, which is unknown until beforeAll has run.
 */
let code: string;

beforeAll(async () => {
  h = await startHarness();
  demo = await h.login('demo');
  // The reset must be asked for before the outbox is read, since that request is what produces the
  // mail.
  await h.api('POST', '/api/password_reset/', { body: { email: 'listener@kelora.test' } });
  const mail = await h.app.inject({ url: '/dev/outbox?email=listener@kelora.test' });
  // Takes the first group of exactly six digits; the word boundaries stop it from cutting six out
  // of a longer number, so 1234567 would not match.
  code = /\b(\d{6})\b/.exec(mail.body)?.[1] ?? '';
});
afterAll(() => h.close());

const BLANK = 'This field may not be blank.';
const SUBSCRIPTION = 'A push subscription with an endpoint and keys is required.';
/**
 * Builds a subscription with acceptable keys, so that a refusal can only come from the endpoint or
 * from what is wrapped around it, such as the list in one of the rows.
 */
const SUB = (endpoint: string) => ({ endpoint, keys: { p256dh: 'BNc', auth: 'tB' } });

type Method = 'GET' | 'POST';

// The forms name every field they refuse at once; a field that isn't text reads as missing.
describe('forms refuse as the app expects', () => {
  // Columns: case, method, URL, body, whether demo's token is sent, status and the full answer.
  // Lengths sit one past their limit: 129 for a password of at most 128, 151 for a name of 150,
  // 5001 for a message of 5000, 255 for an address of 254. A plain number does count as text, so
  // 12345 gets as far as the credentials check, but 1e400 reads as missing. That body is written
  // as raw JSON because the value overflows to Infinity, which JSON.stringify would turn into
  // null.
  it.each<[string, Method, string, unknown, boolean, number, unknown]>([
    // Sign-in
    [
      'nothing',
      'POST',
      '/api-token-auth/',
      {},
      false,
      400,
      { username: [BLANK], password: [BLANK] },
    ],
    [
      'a text body',
      'POST',
      '/api-token-auth/',
      '"demo"',
      false,
      400,
      { username: [BLANK], password: [BLANK] },
    ],
    [
      'spaces for a name',
      'POST',
      '/api-token-auth/',
      { username: '  ', password: 'x' },
      false,
      400,
      { username: [BLANK] },
    ],
    [
      'fields that are no text',
      'POST',
      '/api-token-auth/',
      { username: { a: 1 }, password: true },
      false,
      400,
      { username: [BLANK], password: [BLANK] },
    ],
    [
      'a number too large to be one',
      'POST',
      '/api-token-auth/',
      '{"username": 1e400, "password": "x"}',
      false,
      400,
      { username: [BLANK] },
    ],
    [
      'a number for a name',
      'POST',
      '/api-token-auth/',
      { username: 12345, password: 'wrong' },
      false,
      400,
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    // Registration
    [
      'a list',
      'POST',
      '/api/create_user/',
      [],
      false,
      400,
      { username: [BLANK], email: [BLANK], password: [BLANK] },
    ],
    [
      'null fields',
      'POST',
      '/api/create_user/',
      { username: null, email: ['a@b.c'], password: null },
      false,
      400,
      { username: [BLANK], email: [BLANK], password: [BLANK] },
    ],
    [
      'taken, malformed and short',
      'POST',
      '/api/create_user/',
      { username: 'demo', email: 'nope', password: 'abc' },
      false,
      400,
      {
        username: ['A user with that username already exists.'],
        email: ['Enter a valid email address.'],
        password: ['This password is too short. It must contain at least 4 characters.'],
      },
    ],
    [
      'invalid, taken and long',
      'POST',
      '/api/create_user/',
      { username: 'a b', email: ' DEMO@kelora.test ', password: 'p'.repeat(129) },
      false,
      400,
      {
        username: [
          'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
        ],
        email: ['A user with that email already exists.'],
        password: ['Ensure this field has no more than 128 characters.'],
      },
    ],
    [
      'a long name',
      'POST',
      '/api/create_user/',
      { username: 'u'.repeat(151), email: 'n@kelora.test', password: 'long enough' },
      false,
      400,
      { username: ['Ensure this field has no more than 150 characters.'] },
    ],
    // Feedback
    [
      'no feedback',
      'POST',
      '/api/feedback/',
      { message: ' ' },
      false,
      400,
      { success: false, message: [BLANK], email: [BLANK] },
    ],
    [
      'long feedback',
      'POST',
      '/api/feedback/',
      { message: 'm'.repeat(5001), email: 'e'.repeat(255) },
      false,
      400,
      {
        success: false,
        message: ['Ensure this field has no more than 5000 characters.'],
        email: ['Ensure this field has no more than 254 characters.'],
      },
    ],
    // Password reset
    [
      'no address',
      'POST',
      '/api/password_reset/',
      { email: ['x@kelora.test'] },
      false,
      400,
      { success: false, message: 'Please enter your e-mail address.' },
    ],
    [
      'an unknown address',
      'POST',
      '/api/password_reset/',
      { email: 'nobody@kelora.test' },
      false,
      400,
      { success: false, message: 'There is no account with this e-mail address.' },
    ],
    [
      'a code that is no code',
      'GET',
      '/api/password_reset/12a/',
      undefined,
      false,
      404,
      { success: false, detail: 'Invalid or expired code.' },
    ],
    [
      'a new password that is no text',
      'POST',
      '/api/password_reset/{code}/reset/',
      { password: { p: 1 } },
      false,
      400,
      { success: false, password: [BLANK] },
    ],
    [
      'a short new password',
      'POST',
      '/api/password_reset/{code}/reset/',
      { password: 'abc' },
      false,
      400,
      {
        success: false,
        password: ['This password is too short. It must contain at least 4 characters.'],
      },
    ],
    // Push registration
    [
      'a device signed out',
      'POST',
      '/api/notification/register/',
      {},
      false,
      401,
      { detail: 'Authentication credentials were not provided.' },
    ],
    [
      'no push token',
      'POST',
      '/api/notification/register/',
      { token: 5 },
      true,
      400,
      { success: false, token: ['A push token is required.'] },
    ],
    [
      'a huge push token',
      'POST',
      '/api/notification/register/',
      { token: 'x'.repeat(4097) },
      true,
      400,
      { success: false, token: ['A push token is required.'] },
    ],
    [
      'a token that is no JSON',
      'POST',
      '/api/notification/register/',
      { token: 'abc' },
      true,
      400,
      { success: false, token: [SUBSCRIPTION] },
    ],
    [
      'a subscription without keys',
      'POST',
      '/api/notification/register/',
      { token: { endpoint: 'https://fcm.googleapis.com/x' } },
      true,
      400,
      { success: false, token: [SUBSCRIPTION] },
    ],
    [
      'keys that are no keys',
      'POST',
      '/api/notification/register/',
      {
        token: JSON.stringify({
          endpoint: 'https://fcm.googleapis.com/x',
          keys: { p256dh: 'a b', auth: 'c' },
        }),
      },
      true,
      400,
      { success: false, token: [SUBSCRIPTION] },
    ],
    [
      'a list for a subscription',
      'POST',
      '/api/notification/register/',
      { token: [SUB('https://fcm.googleapis.com/x')] },
      true,
      400,
      { success: false, token: [SUBSCRIPTION] },
    ],
    [
      'an endpoint nobody pushes from',
      'POST',
      '/api/notification/register/',
      { token: SUB('https://example.com/x') },
      true,
      400,
      { success: false, token: ['The endpoint is not on a known push service.'] },
    ],
  ])('%s: %s %s', async (_case, method, url, body, signedIn, status, expected) => {
    // The table is built while tests are collected, before beforeAll runs, so it can't hold the
    // code or the token. Rows carry the {code} marker and a boolean instead, and both are filled
    // in here. Two rows use the same code one after the other, so a refused new password must
    // leave it valid.
    const res = await h.api(method, url.replace('{code}', code), {
      token: signedIn ? demo : null,
      ...(body === undefined ? {} : { body }),
    });
    // The body is passed as the message, so a wrong status also shows what the server said.
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json()).toEqual(expected);
  });
});

describe('development forms', () => {
  // Columns: case, path, body, status and answer. Both an id that is no number and an unused one
  // give 404. The edges are a title of 201 characters against a limit of 200, and a duration of 0
  // against a minimum of 1; '10 min' is refused, not read as 10. A list for a body has no title.
  it.each<[string, string, unknown, number, unknown]>([
    [
      'a channel that is no id',
      '/dev/channels/abc/episodes',
      { title: 'x' },
      404,
      { detail: 'Not found.' },
    ],
    [
      'no such channel',
      '/dev/channels/99999/episodes',
      { title: 'x' },
      404,
      { detail: 'Not found.' },
    ],
    ['no title', '/dev/channels/1/episodes', [], 400, { title: ['1 to 200 characters.'] }],
    [
      'a long title',
      '/dev/channels/1/episodes',
      { title: 't'.repeat(201) },
      400,
      { title: ['1 to 200 characters.'] },
    ],
    [
      'a duration of nothing',
      '/dev/channels/1/episodes',
      { title: 'x', duration: 0 },
      400,
      { duration: ['1 to 36000 seconds.'] },
    ],
    [
      'a duration that is no number',
      '/dev/channels/1/episodes',
      { title: 'x', duration: '10 min' },
      400,
      { duration: ['1 to 36000 seconds.'] },
    ],
  ])('%s', async (_case, url, body, status, expected) => {
    // Sent with a full address, because the development routes sit directly under /dev while the
    // API has a stage path in front.
    const res = await h.api('POST', `${ORIGIN}${url}`, { body });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json()).toEqual(expected);
  });

  it('publishes with the default length, and the outbox reads the last address asked for', async () => {
    // The title is trimmed, and a duration that is an object counts as not given, so the default
    // of 600 applies. A string such as '10 min' in the table above is refused instead.
    const res = await h.api('POST', `${ORIGIN}/dev/channels/1/episodes`, {
      body: { title: ' Planted ', duration: { minutes: 3 } },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ title: 'Planted', duration: 600, channel: { id: 1 } });

    // The address is given twice, and the second one has to win.
    const outbox = await h.app.inject({
      url: '/dev/outbox?email=demo@kelora.test&email=listener@kelora.test',
    });
    const mails = outbox.json<{ results: { to: string; subject: string; body: string }[] }>();
    // Expects exactly one mail, so no other test in this file may ask for a reset for the
    // listener; the refused reset requests above use other addresses.
    expect(mails.results).toEqual([
      expect.objectContaining({ to: 'listener@kelora.test', body: expect.stringContaining(code) }),
    ]);
  });
});
