/*
 * Checks the requests sent at startup, before a screen asks for them: the Discover picks and the
 * signed-in user's own record. Each test sets the hint and the saved user first and then loads the
 * module afresh, since it keeps what it has started. The stubbed service puts the token into its
 * answers and records its calls, which shows both which answer was handed over and how often the
 * service was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubService, type StubbedService } from '../test/service';

/**
 * The mocked storage reads these fields when it is called, so each test can replace them before
 * starting the module.
 */
const saved = vi.hoisted(() => ({
  hinted: false,
  user: undefined as unknown as Promise<Record<string, unknown>>,
}));
vi.mock('../storage', () => ({
  STORAGE_KEYS: { discover: 'discover' },
  storage: { load: () => Promise.reject(new Error('no copy')) },
  userRecord: { load: () => saved.user },
  signInHint: { mayBeSignedIn: () => saved.hinted },
}));

/**
 * Gives the test the resolve function, so it decides when the saved user becomes known.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function freshStart() {
  vi.resetModules();
  const early = await import('./earlyRequests');
  early.startEarlyRequests();
  return early;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so steps waiting on settled
 * promises have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const PICKS = 'GET /api/discover_picks/';
const ME = 'GET /api/me/';
// Each answer names the token it was asked with, to tell which one a screen is handed.
const picksFor = (token: string | null) => ({ items: [], ads: [{ id: 1, title: String(token) }] });
const meFor = (token: string) => ({ id: 1, username: token });

let service: StubbedService;
const tokensAsked = (key: typeof PICKS | typeof ME) => service.calls(key).map((r) => r.token);

beforeEach(() => {
  service = stubService({
    [PICKS]: (request) => picksFor(request.token),
    [ME]: (request) => meFor(request.token ?? ''),
  });
});

describe('requests started before any screen', () => {
  it('with no signed-in hint, asks for the signed-out Discover before the saved user is read', async () => {
    saved.hinted = false;
    const user = deferred<Record<string, unknown>>();
    saved.user = user.promise;
    const early = await freshStart();
    // The saved user is never resolved in this test, so this request cannot have waited for it.
    expect(tokensAsked(PICKS)).toEqual([null]);
    await expect(early.takeDiscoverPicks(null)).resolves.toMatchObject(picksFor(null));
    // Still one call: taking the picks hands over the request already under way.
    expect(tokensAsked(PICKS)).toEqual([null]);
    expect(tokensAsked(ME)).toEqual([]);
  });

  it('a saved user found without the hint still gets its own Discover and me', async () => {
    saved.hinted = false;
    saved.user = Promise.resolve({ token: 'tok' });
    const early = await freshStart();
    await flush();
    await expect(early.takeDiscoverPicks('tok')).resolves.toMatchObject(picksFor('tok'));
    await expect(early.takeMe('tok')).resolves.toMatchObject(meFor('tok'));
    // The signed-out request left first because there was no hint; the one with the token followed
    // once the saved user was read.
    expect(tokensAsked(PICKS)).toEqual([null, 'tok']);
  });

  it('with the hint, Discover waits for the saved token and is asked once', async () => {
    saved.hinted = true;
    const user = deferred<Record<string, unknown>>();
    saved.user = user.promise;
    const early = await freshStart();
    await flush();
    // The saved user is still pending, so even after the flush nothing may have been sent.
    expect(tokensAsked(PICKS)).toEqual([]);
    user.resolve({ token: 'tok' });
    // The answer needs a few turns to arrive, so the check is repeated until it is there.
    await vi.waitFor(() =>
      expect(early.takeArrivedDiscoverPicks('tok')).toMatchObject({ answer: picksFor('tok') }),
    );
    // Taking an answer uses it up, so a second take finds nothing.
    expect(early.takeArrivedDiscoverPicks('tok')).toBeUndefined();
    expect(tokensAsked(PICKS)).toEqual(['tok']);
  });
});

describe('an answer handed in without a request (the served picture)', () => {
  it('is checked as a fetched one is: the screen gets only records it can draw', async () => {
    vi.resetModules();
    const early = await import('./earlyRequests');
    // Of the three items only the one with an id survives, its null channel is removed, and the
    // text given for top_shows does not come through.
    early.provideSignedOutDiscoverPicks({
      items: [null, { title: 'no id' }, { id: 1, title: 'S', channels: [null] }],
      top_shows: 'nothing',
    });
    expect(early.takeArrivedDiscoverPicks(null)).toEqual({
      answer: { items: [{ id: 1, title: 'S', channels: [] }] },
    });
  });
});
