import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  discover_picks: vi.fn((token: string | null) => Promise.resolve({ for: token })),
  me: vi.fn((token: string) => Promise.resolve({ me: token })),
}));
const saved = vi.hoisted(() => ({
  hinted: false,
  user: undefined as unknown as Promise<Record<string, unknown>>,
}));
vi.mock('../api', () => api);
vi.mock('../storage', () => ({
  STORAGE_KEYS: { discover: 'discover' },
  storage: { load: () => Promise.reject(new Error('no copy')) },
  userRecord: { load: () => saved.user },
  signInHint: { mayBeSignedIn: () => saved.hinted },
}));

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

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  api.discover_picks.mockClear();
  api.me.mockClear();
});

describe('requests started before any screen', () => {
  it('with no signed-in hint, asks for the signed-out Discover before the saved user is read', async () => {
    saved.hinted = false;
    const user = deferred<Record<string, unknown>>();
    saved.user = user.promise;
    const early = await freshStart();
    expect(api.discover_picks).toHaveBeenCalledWith(null);
    await expect(early.takeDiscoverPicks(null)).resolves.toEqual({ for: null });
    expect(api.discover_picks).toHaveBeenCalledTimes(1);
    expect(api.me).not.toHaveBeenCalled();
  });

  it('a saved user found without the hint still gets its own Discover and me', async () => {
    saved.hinted = false;
    saved.user = Promise.resolve({ token: 'tok' });
    const early = await freshStart();
    await flush();
    await expect(early.takeDiscoverPicks('tok')).resolves.toEqual({ for: 'tok' });
    await expect(early.takeMe('tok')).resolves.toEqual({ me: 'tok' });
    expect(api.discover_picks.mock.calls).toEqual([[null], ['tok']]);
  });

  it('with the hint, Discover waits for the saved token and is asked once', async () => {
    saved.hinted = true;
    const user = deferred<Record<string, unknown>>();
    saved.user = user.promise;
    const early = await freshStart();
    await flush();
    expect(api.discover_picks).not.toHaveBeenCalled();
    user.resolve({ token: 'tok' });
    await flush();
    expect(early.takeArrivedDiscoverPicks('tok')).toEqual({ answer: { for: 'tok' } });
    expect(early.takeArrivedDiscoverPicks('tok')).toBeUndefined();
    expect(api.discover_picks.mock.calls).toEqual([['tok']]);
  });
});
