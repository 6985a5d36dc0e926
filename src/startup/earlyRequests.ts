import { checks, discover_picks, me } from '../api';
import { deviceInfo } from '../platform/device';
import { STORAGE_KEYS, signInHint, storage, userRecord, type SavedUser } from '../storage';

/** One request started before any screen asked for it, for the token it was made with. */
interface Early {
  token: string | null;
  answer: Promise<unknown>;
}

let savedUser: Promise<SavedUser> | undefined;
let savedTheme: Promise<unknown> | undefined;
let discoverCopy: Promise<unknown> | undefined;
let picks: Promise<Early> | undefined;
let meRequest: Promise<Early | undefined> | undefined;
// What has already arrived, for a screen created after it: drawn at once instead of awaited.
let picksArrived: { token: string | null; answer: unknown } | undefined;
let copyArrived: { copy: unknown } | undefined;

const quiet = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => undefined);
  return promise;
};

/**
 * Starts, as the entry script runs, what the splash and first screen will wait for: the device
 * id, the saved theme and user, then
 * with its token Discover's answer and `me`, and Discover's stored copy. With nobody signed in
 * on this device, Discover's request goes out at once. Each is handed once to the first caller
 * with the same token; anyone later makes their own request.
 */
export function startEarlyRequests(): void {
  // The splash waits for these reads too; the device id is kept once read.
  void deviceInfo.getUniqueId().catch(() => undefined);
  savedTheme = quiet(storage.load({ key: STORAGE_KEYS.theme }));
  savedUser = quiet(userRecord.load());
  const copy = quiet(storage.load({ key: STORAGE_KEYS.discover }));
  discoverCopy = copy;
  copy.then(
    (value) => {
      if (discoverCopy === copy) copyArrived = { copy: value };
    },
    () => undefined,
  );
  const token = savedUser.then(
    (user) => (typeof user.token === 'string' && user.token !== '' ? user.token : null),
    () => null,
  );
  const start = (t: string | null): Early => {
    const answer = quiet(discover_picks(t));
    answer.then(
      (value) => {
        if (picks === started) picksArrived = { token: t, answer: value };
      },
      () => undefined,
    );
    return { token: t, answer };
  };
  // Nobody signed in on this device: the signed-out Discover need not wait for the read.
  const started = signInHint.mayBeSignedIn() ? token.then(start) : Promise.resolve(start(null));
  picks = started;
  meRequest = token.then((t) => (t === null ? undefined : { token: t, answer: quiet(me(t)) }));
}

/**
 * Hands the signed-out Discover an answer already in hand, drawn in its first render: the served
 * start picture draws the first screen this way, with no browser and no request.
 */
export function provideSignedOutDiscoverPicks(answer: unknown): void {
  // Checked as every answer is where it enters the app: the screen sees only what it can draw.
  const body =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? checks.answers.discoverPicks(answer as Record<string, unknown>)
      : answer;
  picks = Promise.resolve({ token: null, answer: Promise.resolve(body) });
  picksArrived = { token: null, answer: body };
}

/** The saved user read at start, once; a fresh read after that. */
export function takeSavedUser(): Promise<SavedUser> {
  const early = savedUser;
  savedUser = undefined;
  return early ?? userRecord.load();
}

/** The saved theme read at start, once; a fresh read after that. */
export function takeSavedTheme(): Promise<unknown> {
  const early = savedTheme;
  savedTheme = undefined;
  return early ?? storage.load({ key: STORAGE_KEYS.theme });
}

/** Discover's stored copy read at start, once; a fresh read after that. */
export function takeDiscoverCopy(): Promise<unknown> {
  const early = discoverCopy;
  discoverCopy = undefined;
  copyArrived = undefined;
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

/** Discover's stored copy if its read at start has already finished; taken once. */
export function takeArrivedDiscoverCopy(): { copy: unknown } | undefined {
  const arrived = copyArrived;
  if (arrived) {
    discoverCopy = undefined;
    copyArrived = undefined;
  }
  return arrived;
}

/** Discover's answer for `token` if the one started at start has already arrived; taken once. */
export function takeArrivedDiscoverPicks(token: string | null): { answer: unknown } | undefined {
  const arrived = picksArrived;
  if (!arrived || arrived.token !== token) return undefined;
  picks = undefined;
  picksArrived = undefined;
  return { answer: arrived.answer };
}

/** Discover's answer for `token`: the one started at start if it was for the same token. */
export function takeDiscoverPicks(token: string | null): Promise<unknown> {
  const early = picks;
  picks = undefined;
  picksArrived = undefined;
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
