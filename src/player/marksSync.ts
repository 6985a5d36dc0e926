import { marks as fetchMarks, save_marks, type ListeningMark } from '../api';
import { idKey, type Mark, type RootState } from '../store';
import { onMarkChanged, takeMarks } from './marks';
import type { Send } from './operations';

export interface MarksSyncContext {
  send: Send;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}

export interface MarksService {
  read(token: string): Promise<ListeningMark[] | undefined>;
  save(marks: ListeningMark[], token: string): Promise<boolean>;
}

/** A change is sent this long after it is made, so that a mark and a pause go together... */
export const SEND_AFTER_MS = 1000;
/** ...and while an episode plays (a place every few seconds) at most this often. */
export const SEND_EVERY_MS = 10_000;

const toService = (id: string, m: Mark): ListeningMark => ({
  episode: Number(id),
  position: m.time,
  duration: m.duration,
  played: m.played,
  updated_at: Math.round(m.at),
});

const fromService = (m: ListeningMark): Mark => ({
  time: m.position,
  duration: m.duration,
  played: m.played,
  at: m.updated_at,
});

const service: MarksService = {
  read: async (token) => {
    const answer = await fetchMarks(token);
    return Array.isArray(answer.results) ? answer.results : undefined;
  },
  save: async (list, token) => (await save_marks(list, token)).success === true,
};

/**
 * For a signed-in listener: sends the places and played marks made on this device to the
 * service, and takes theirs from other devices when signing in and whenever the app comes back
 * to the front. Of two marks for one episode the later change wins, on either side. Without a
 * connection changes wait for the next send.
 */
export function syncMarks(ctx: MarksSyncContext, api: MarksService = service): () => void {
  const pending = new Map<string, Mark>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastSent = 0;
  let token = ctx.getState().profile.token;

  const send = async () => {
    timer = undefined;
    const now = token;
    if (!now || pending.size === 0) return;
    const batch = [...pending.entries()];
    pending.clear();
    lastSent = Date.now();
    const ok = await api
      .save(
        batch.map(([id, m]) => toService(id, m)),
        now,
      )
      .catch(() => false);
    if (ok) return;
    // Kept for the next send, unless a newer change came meanwhile.
    for (const [id, m] of batch) if (!pending.has(id)) pending.set(id, m);
  };
  const schedule = () => {
    if (timer !== undefined || !token) return;
    const wait = Math.max(SEND_AFTER_MS, lastSent + SEND_EVERY_MS - Date.now());
    timer = setTimeout(() => void send(), wait);
  };

  const pull = async () => {
    const now = token;
    if (!now) return;
    const list = await api.read(now).catch(() => undefined);
    if (!list || token !== now) return;
    const theirs: Record<string, Mark> = {};
    for (const m of list) theirs[idKey(m.episode)] = fromService(m);
    takeMarks(ctx.send, theirs, ctx.getState().marks.entries);
  };

  /** On signing in: this device's marks go up (the service keeps the later), theirs come down. */
  const signedIn = async () => {
    for (const [id, m] of Object.entries(ctx.getState().marks.entries)) {
      if (m.at > 0 && /^\d+$/.test(id) && !pending.has(id)) pending.set(id, m);
    }
    await pull();
    await send();
  };

  const offMarks = onMarkChanged((id, mark) => {
    if (!/^\d+$/.test(id)) return;
    pending.set(id, mark);
    schedule();
  });
  const offStore = ctx.subscribe(() => {
    const next = ctx.getState().profile.token;
    if (next === token) return;
    token = next;
    if (token) void signedIn();
    else pending.clear();
  });
  const onVisible = () => {
    if (document.visibilityState === 'visible') void pull();
    else void send();
  };
  document.addEventListener('visibilitychange', onVisible);
  if (token) void signedIn();

  return () => {
    offMarks();
    offStore();
    document.removeEventListener('visibilitychange', onVisible);
    if (timer !== undefined) clearTimeout(timer);
  };
}
