/*
 * Runs the endpoint functions with the global `fetch` replaced by a mock, which covers the path
 * from an endpoint through address and header building to body parsing and checking. A test first
 * queues an answer, then calls an endpoint, and last looks either at the arguments the mock
 * received or at how the promise settled. The mock is shared through one variable that is renewed
 * before each test, so call indexes count from zero every time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL, REQUEST_TIMEOUT_MS } from '../config/settings';
import * as api from './index';
import { RequestFailed } from './index';

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Queues a single answer, so it has to run before the endpoint call it serves. A request with
 * nothing queued gets `undefined` from the mock and ends as a `network` failure.
 */
const reply = (body: string, status = 200) =>
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here and not in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests without running timers.
  vi.useRealTimers();
});

/**
 * Reads the first call only; a test that sends two requests takes the second from `mock.calls[1]`.
 */
function sent(): { url: string; method: string; headers: Record<string, string>; body?: string } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method ?? 'GET',
    headers: init.headers as Record<string, string>,
    body: init.body as string | undefined,
  };
}

describe('addresses and headers', () => {
  // Each row gives a name, the call, the expected path and the expected `Authorization`, where
  // `undefined` means the header is absent. An empty token separates the header sets: `if-token`
  // leaves the header out, `always` still sends `Token ` with nothing after it.
  it.each([
    ['plain', () => api.lookups(), '/api/lookups/', undefined],
    ['if-token with a token', () => api.episode(3, 'abc'), '/api/episodes/3/', 'Token abc'],
    ['if-token with an empty token', () => api.episode(3, ''), '/api/episodes/3/', undefined],
    [
      'if-token without a token',
      () => api.feedback({ message: 'm', email: 'e' }),
      '/api/feedback/',
      undefined,
    ],
    [
      'always',
      () => api.channels('subscriptions', 'abc'),
      '/api/channels/?tab=subscriptions',
      'Token abc',
    ],
    ['always with an empty token', () => api.me(''), '/api/me/', 'Token '],
    ['an empty tab', () => api.episodes('', 't'), '/api/episodes/', 'Token t'],
    [
      'token-first argument order',
      () => api.discover_picks_channel('t', 5),
      '/api/discover_picks/5/',
      'Token t',
    ],
  ])('%s', async (_name, run, path, authorization) => {
    reply('{}');
    await run();
    const { url, headers } = sent();
    expect(url).toBe(BASE_URL + path);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Authorization).toBe(authorization);
  });

  it('percent-encodes path segments and the search text; filter fragments go as they are', async () => {
    reply('{}');
    await api.search_channels('rock & roll #1', '&categories=7&book=True', 't');
    expect(sent().url).toBe(
      `${BASE_URL}/api/channel_search/?search=rock%20%26%20roll%20%231&categories=7&book=True`,
    );
    reply('{}');
    // Encoding the slash and the question mark keeps the slug one path segment, so it can neither
    // climb the path nor start a query.
    await api.blog(undefined, '../a b?');
    expect(fetchMock.mock.calls[1]![0]).toBe(`${BASE_URL}/api/blog/..%2Fa%20b%3F/`);
  });

  it('an absent search text is sent empty', async () => {
    reply('{}');
    await api.search_channels(undefined, '&book=true');
    expect(sent().url).toBe(`${BASE_URL}/api/channel_search/?search=&book=true`);
  });

  it('sends compact JSON bodies; GET and DELETE carry none', async () => {
    reply('{"success":true}');
    await api.sort_playlist(2, [5, 4], 't');
    expect(sent()).toMatchObject({ method: 'POST', body: '[5,4]' });
    reply('{"success":true}');
    await api.remove_comment(9, 't');
    const [, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(init).toMatchObject({ method: 'DELETE', body: undefined });
  });

  it("paginate reads the next address exactly as given, with the caller's token", async () => {
    const next = 'http://elsewhere/v1/api/episodes/?page=2&tab=feed';
    reply('{"count":1,"results":[],"next":null}');
    await api.paginate(next, 'tok');
    expect(sent()).toMatchObject({ url: next, headers: { Authorization: 'Token tok' } });
  });
});

describe('answers', () => {
  it.each([401, 500])('a JSON body with status %i resolves as data', async (status) => {
    // The status is never consulted, and the user checker keeps `detail` because it is a field it
    // does not know.
    reply('{"detail":"Invalid token."}', status);
    await expect(api.me('x')).resolves.toEqual({ detail: 'Invalid token.' });
  });

  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<!doctype html><h1>502</h1>'],
    ['a bare JSON value', 'null'],
  ])('%s fails the call', async (_name, body) => {
    reply(body, 502);
    await expect(api.discover_picks('t')).rejects.toMatchObject({ reason: 'not-json' });
  });

  it('a dropped connection fails the call', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // One promise is asserted twice because only one rejection is queued; a second call would not
    // repeat it.
    const failure = api.lookups();
    await expect(failure).rejects.toBeInstanceOf(RequestFailed);
    await expect(failure).rejects.toMatchObject({ reason: 'network' });
  });

  it('a request that does not answer in time fails like a dropped one', async () => {
    // The clock must be faked before the call, since the request starts its timer at once.
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Settles only on abort, as a hanging connection would.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const pending = api.lookups();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
  });
});

describe('isErrorBody', () => {
  it.each([
    [{ detail: 'x' }, true],
    [{ success: false }, true],
    [{ success: true }, false],
    [{}, false],
  ])('%o → %s', (body, expected) => {
    expect(api.isErrorBody(body)).toBe(expected);
  });
});
