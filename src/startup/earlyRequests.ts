import { discover_picks, me } from '../api';
import { STORAGE_KEYS, storage, userRecord, type SavedUser } from '../storage';

/** One request started before any screen asked for it, for the token it was made with. */
interface Early {
  token: string | null;
  answer: Promise<unknown>;
}

let savedUser: Promise<SavedUser> | undefined;
let discoverCopy: Promise<unknown> | undefined;
let picks: Promise<Early> | undefined;
let meRequest: Promise<Early | undefined> | undefined;

const quiet = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => undefined);
  return promise;
};

/**
 * Starts, as the entry script runs, what the first screen will wait for: the saved user, then
 * with its token Discover's answer and `me`, and Discover's stored copy. Each is handed once to
 * the first caller with the same token; anyone later makes their own request.
 */
export function startEarlyRequests(): void {
  savedUser = quiet(userRecord.load());
  discoverCopy = quiet(storage.load({ key: STORAGE_KEYS.discover }));
  const token = savedUser.then(
    (user) => (typeof user.token === 'string' && user.token !== '' ? user.token : null),
    () => null,
  );
  picks = token.then((t) => ({ token: t, answer: quiet(discover_picks(t)) }));
  meRequest = token.then((t) => (t === null ? undefined : { token: t, answer: quiet(me(t)) }));
}

/** The saved user read at start, once; a fresh read after that. */
export function takeSavedUser(): Promise<SavedUser> {
  const early = savedUser;
  savedUser = undefined;
  return early ?? userRecord.load();
}

/** Discover's stored copy read at start, once; a fresh read after that. */
export function takeDiscoverCopy(): Promise<unknown> {
  const early = discoverCopy;
  discoverCopy = undefined;
  return early ?? storage.load({ key: STORAGE_KEYS.discover });
}

async function take(
  early: Promise<Early | undefined> | undefined,
  token: string | null,
  fresh: () => Promise<unknown>,
): Promise<unknown> {
  const started = await early;
  if (started && started.token === token) return started.answer;
  return fresh();
}

/** Discover's answer for `token`: the one started at start if it was for the same token. */
export function takeDiscoverPicks(token: string | null): Promise<unknown> {
  const early = picks;
  picks = undefined;
  if (!early) return discover_picks(token);
  return take(early, token, () => discover_picks(token));
}

/** `me` for `token`: the one started at start if it was for the same token. */
export function takeMe(token: string): Promise<unknown> {
  const early = meRequest;
  meRequest = undefined;
  if (!early) return me(token);
  return take(early, token, () => me(token));
}
