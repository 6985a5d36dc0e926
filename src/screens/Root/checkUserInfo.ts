import { loadProfile, type ProfileAction } from '../../store';
import { isUserAnswer, saysTokenIsInvalid } from './userAnswer';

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
  /** Ends the splash. */
  done(): void;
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

/**
 * Start-up of the signed-in state: device id, theme, saved user and its refresh from the
 * service. Ends the splash on every path, and never rejects.
 */
export async function checkUserInfo(deps: CheckUserInfoDeps): Promise<void> {
  const deviceId = await readDeviceId(deps);
  const theme = await readTheme(deps);

  const signedOut = () => {
    try {
      deps.dispatch(loadProfile({ deviceId, theme }));
    } catch {
      // The splash still ends: a signed-out profile at its initial values.
    }
    deps.done();
  };

  let saved: Record<string, unknown>;
  try {
    saved = await deps.loadUser();
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) throw new TypeError();
  } catch {
    signedOut();
    return;
  }

  let record: Record<string, unknown> = saved;
  let count = 0;
  const token = saved.token;
  if (typeof token === 'string' && token !== '') {
    let answer: unknown;
    let answered = false;
    try {
      answer = await deps.me(token);
      answered = true;
    } catch {
      // Offline: the saved record as it was, with no unread count.
    }
    if (answered && saysTokenIsInvalid(answer)) {
      await quietly(() => deps.removeUser());
      signedOut();
      return;
    }
    if (answered && isUserAnswer(answer)) {
      if (!answer.fcm_token) void quietly(() => deps.requestPushPermission(token));
      count = typeof answer.notif_count === 'number' ? answer.notif_count : 0;
      record = { ...saved, ...answer };
    }
  }

  try {
    const toSave: Record<string, unknown> = { ...record, notif_count: count, theme };
    delete toSave.deviceId;
    deps.dispatch(loadProfile({ ...toSave, deviceId }));
    deps.done();
    deps.saveUserData(toSave);
  } catch {
    signedOut();
  }
}
