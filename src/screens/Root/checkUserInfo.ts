import { initialProfileState, loadProfile, type ProfileAction } from '../../store';
import { isUserAnswer, saysTokenIsInvalid } from '../../account/userAnswer';

/** How long the splash waits for `me` before the app opens with the saved user, in ms. */
export const ME_WAIT_MS = 1500;

export interface CheckUserInfoDeps {
  getDeviceId(): Promise<string>;
  /** The persisted `theme`; rejects when there is none or it cannot be read. */
  loadTheme(): Promise<unknown>;
  /** The persisted `userdata` with its token; rejects when missing, unreadable or undecryptable. */
  loadUser(): Promise<Record<string, unknown>>;
  me(token: string): Promise<unknown>;
  requestPushPermission(token: string): void;
  saveUserData(record: Record<string, unknown>): void;
  removeUser(): Promise<void>;
  dispatch(action: ProfileAction): void;
  /** The signed-in token and theme as the app has them now. */
  current(): { token: string | null; theme: string };
  /** Ends the splash. */
  done(): void;
  /** Overrides ME_WAIT_MS. */
  meWaitMs?: number;
  /**
   * Set when the app opened at once, its theme known and nobody taken to be signed in: the
   * reads then only add the device id, unless a signed-in user turns up after all, who is
   * started by the usual rules behind the splash shown again.
   */
  opened?: { showSplash(): void };
}

/** Background work (permission requests, removals) fails silently and never stops start-up. */
async function quietly(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // Silent by design.
  }
}

async function readDeviceId(deps: CheckUserInfoDeps): Promise<string | null> {
  try {
    return await deps.getDeviceId();
  } catch {
    return null;
  }
}

async function readTheme(deps: CheckUserInfoDeps): Promise<string> {
  try {
    const saved = await deps.loadTheme();
    if (typeof saved === 'string' && saved !== '') return saved;
  } catch {
    // No saved theme: light.
  }
  return 'light';
}

type Settled = { answered: true; answer: unknown } | { answered: false };

function settle(request: Promise<unknown>): Promise<Settled> {
  return request.then(
    (answer): Settled => ({ answered: true, answer }),
    (): Settled => ({ answered: false }),
  );
}

/** The settled request, or null when it has not settled within `ms`. */
async function withinTime(request: Promise<Settled>, ms: number): Promise<Settled | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

function once(work: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    work();
  };
}

/**
 * Start-up of the signed-in state: device id, theme, saved user and its refresh from the
 * service. Ends the splash on every path, and never rejects.
 *
 * The splash waits for `me` at most `ME_WAIT_MS`: a hanging request would otherwise hold the
 * listener on it for the whole request time-out. The app then opens with the saved user, and
 * the answer, when it comes, is applied by the same rules (a dead token still signs out).
 */
export async function checkUserInfo(deps: CheckUserInfoDeps): Promise<void> {
  const done = once(() => deps.done());
  // The three reads go out together; none waits for another.
  const reads = [readDeviceId(deps), readTheme(deps), settle(deps.loadUser())] as const;
  const deviceId = await reads[0];
  const theme = await reads[1];

  const signOut = (themeNow: string) => {
    try {
      deps.dispatch(loadProfile({ ...initialProfileState, deviceId, theme: themeNow }));
    } catch {
      // The splash still ends: a signed-out profile at its initial values.
    }
    done();
  };

  /** Loads the user into the store, ends the splash and saves the record. */
  const show = (record: Record<string, unknown>, count: number, themeNow: string) => {
    try {
      const toSave: Record<string, unknown> = { ...record, notif_count: count, theme: themeNow };
      delete toSave.deviceId;
      deps.dispatch(loadProfile({ ...toSave, deviceId }));
      done();
      deps.saveUserData(toSave);
    } catch {
      signOut(themeNow);
    }
  };

  const read = await reads[2];
  const answer = read.answered ? read.answer : undefined;
  const saved =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : null;
  const token = saved?.token;
  const hasToken = typeof token === 'string' && token !== '';

  if (deps.opened && !hasToken) {
    // Already on screen signed out: whatever the listener did meanwhile stays.
    try {
      deps.dispatch(loadProfile({ deviceId }));
    } catch {
      // The run goes on without a device id.
    }
    done();
    return;
  }
  if (saved === null) {
    signOut(theme);
    return;
  }
  if (!hasToken) {
    show(saved, 0, theme);
    return;
  }
  deps.opened?.showSplash();

  const apply = async (result: Settled, themeNow: string) => {
    if (result.answered && saysTokenIsInvalid(result.answer)) {
      await quietly(() => deps.removeUser());
      signOut(themeNow);
      return;
    }
    if (result.answered && isUserAnswer(result.answer)) {
      const answer = result.answer;
      if (!answer.fcm_token) void quietly(() => deps.requestPushPermission(token));
      const count = typeof answer.notif_count === 'number' ? answer.notif_count : 0;
      show({ ...saved, ...answer }, count, themeNow);
      return;
    }
    // Offline or an error body: the saved record as it was, with no unread count.
    show(saved, 0, themeNow);
  };

  const asked = settle(deps.me(token));
  const inTime = await withinTime(asked, deps.meWaitMs ?? ME_WAIT_MS);
  if (inTime) {
    await apply(inTime, theme);
    return;
  }

  try {
    const shown: Record<string, unknown> = { ...saved, notif_count: 0, theme };
    delete shown.deviceId;
    deps.dispatch(loadProfile({ ...shown, deviceId }));
  } catch {
    signOut(theme);
    return;
  }
  done();

  const late = await asked;
  // A listener who signed out or in meanwhile is no longer the one the answer is about.
  const now = deps.current();
  if (now.token !== token) return;
  await apply(late, now.theme);
}
