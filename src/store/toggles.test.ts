/*
 * Runs the like and subscribe toggles against a real store from `makeStore`, with `fetch` and the
 * toast library replaced by mocks. A test queues the replies it needs, dispatches a toggle, then
 * checks the record stored under the episode's or channel's id, the address requested and the
 * toast shown. Where the moment matters, the reply is a promise the test settles by hand, so the
 * state can be read while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import type { Channel, Episode } from '../api/types';
import {
  channelOperationSelector,
  episodeOperation,
  episodeOperationSelector,
  makeStore,
  toggleLike,
  toggleSubscribe,
  updateOperation,
} from './index';

vi.mock('sonner', () => ({ toast: vi.fn() }));

/**
 * A function rather than a promise, so a rejection or a `Response` is created only when `fetch` is
 * called. A rejected promise built at load time would count as unhandled, and a `Response` body
 * can be read only once.
 */
type Reply = () => Promise<Response>;
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));
const dropped: Reply = () => Promise.reject(new TypeError('Failed to fetch'));
const html: Reply = () =>
  Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 }));

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Replies are used up in the order they are queued, one for each `fetch` call.
 */
function answer(reply: Reply) {
  fetchMock.mockImplementationOnce(reply);
}

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});
// The toast mock is created once for the whole module, so its calls must be cleared here or they
// would leak into the next test's expectations.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(toast).mockClear();
});

const episode: Episode = { id: 4, liked: false, likes_count: 0, comments_count: 2 };
const channel: Channel = { id: 8, subscribed: true, subscribes_count: 3 };

describe('like toggle', () => {
  it('flips before the answer and keeps the change on success', async () => {
    const store = makeStore();
    // Assigned only when `fetch` is called. Nothing is awaited before `release()` below, so the
    // toggle must reach `fetch` synchronously during dispatch.
    let release!: () => void;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new Response('{"success":true}'));
        }),
    );
    const done = store.dispatch(toggleLike(episode, 'tok'));
    expect(episodeOperationSelector(store.getState())['4']).toEqual({
      liked: true,
      id: 4,
      likes_count: 1,
      comments_count: 2,
    });
    release();
    await expect(done).resolves.toBe(true);
    expect(fetchMock.mock.calls[0]![0] as string).toMatch(/\/api\/episodes\/4\/like\/$/);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a dropped connection', dropped],
    ['an HTML error page', html],
    ['an error body with detail', json({ detail: 'Invalid token.' }, 401)],
    ['success false', json({ success: false })],
  ])('rolls back and says so after %s', async (_name, reply) => {
    const store = makeStore();
    // The store says liked while `episode` says not liked, so the `/unlike/` address shows that
    // the stored record wins. The flip dispatches 0 - 1 = -1 likes, and the rollback writes back
    // the 0 that was read.
    store.dispatch(updateOperation(episodeOperation(4, true, 0, 2)));
    answer(reply);
    await expect(store.dispatch(toggleLike(episode, 'tok'))).resolves.toBe(false);
    expect(fetchMock.mock.calls[0]![0] as string).toMatch(/\/unlike\/$/);
    expect(episodeOperationSelector(store.getState())['4']).toEqual({
      liked: true,
      id: 4,
      likes_count: 0,
      comments_count: 2,
    });
    expect(toast).toHaveBeenCalledWith('failed to unlike');
  });

  it('a failed press restores what it read, even after a second press', async () => {
    const store = makeStore();
    let failFirst!: () => void;
    fetchMock.mockImplementationOnce(
      () => new Promise<Response>((_resolve, reject) => (failFirst = () => reject(new Error()))),
    );
    answer(json({ success: true }));
    const first = store.dispatch(toggleLike(episode, 'tok'));
    await store.dispatch(toggleLike(episode, 'tok'));
    expect(episodeOperationSelector(store.getState())['4']).toMatchObject({ liked: false });
    failFirst();
    await first;
    // The first press read not liked with 0 likes and wrote liked with 1; the second read that and
    // went back to not liked with 0. The late failure then writes the first press's own reading,
    // again 0.
    expect(episodeOperationSelector(store.getState())['4']).toEqual({
      liked: false,
      id: 4,
      likes_count: 0,
      comments_count: 2,
    });
    expect(toast).toHaveBeenCalledWith('failed to like');
  });

  it('without a token opens the sign-in prompt and sends nothing', async () => {
    const store = makeStore();
    const onSignInRequired = vi.fn();
    await store.dispatch(toggleLike(episode, null, { onSignInRequired }));
    expect(onSignInRequired).toHaveBeenCalledOnce();
    expect(fetchMock).not.toHaveBeenCalled();
    // The missing token is checked before any dispatch, so no record is created.
    expect(episodeOperationSelector(store.getState())).toEqual({});
  });
});

describe('subscribe toggle', () => {
  it('unsubscribes with the token and counts down', async () => {
    const store = makeStore();
    answer(json({ success: true }));
    await expect(store.dispatch(toggleSubscribe(channel, 'tok'))).resolves.toBe(true);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toMatch(/\/api\/channels\/8\/unsubscribe\/$/);
    expect(init.headers).toMatchObject({ Authorization: 'Token tok' });
    expect(channelOperationSelector(store.getState())['8']).toEqual({
      subscribed: false,
      id: 8,
      subscribes_count: 2,
    });
  });

  it('rolls back an error body and shows "failed to subscribe"', async () => {
    const store = makeStore();
    answer(json({ detail: 'Not found.' }, 404));
    // The count goes from 3 to 4 on the press and back to 3 after the 404.
    await store.dispatch(toggleSubscribe({ ...channel, subscribed: false }, 'tok'));
    expect(channelOperationSelector(store.getState())['8']).toEqual({
      subscribed: false,
      id: 8,
      subscribes_count: 3,
    });
    expect(toast).toHaveBeenCalledWith('failed to subscribe');
  });
});
