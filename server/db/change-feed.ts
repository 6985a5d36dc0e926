import pg from 'pg';
import type { ChangeClock } from './changes';

/** The channel the database announces committed changes on (see migration 007). */
export const CHANGES_CHANNEL = 'kelora_changes';

export interface ChangeFeed {
  /** The clock kept answers follow: this instance's writes and every other instance's. */
  clock: ChangeClock;
  /** Whether notices are being heard now. */
  listening(): boolean;
  close(): Promise<void>;
}

/**
 * Hears, on one connection of its own, PostgreSQL's notices of changes committed by any instance,
 * and moves the clock on each, so that every instance drops its kept answers at once. While the
 * connection is lost nothing can be heard, so the clock then reads differently each time (no
 * kept answer is served); it reconnects by itself, and moves the clock once more when it does,
 * for whatever was missed meanwhile.
 */
export async function listenForChanges(
  url: string,
  local: ChangeClock,
  options: { retryMs?: number } = {},
): Promise<ChangeFeed> {
  const retryMs = options.retryMs ?? 1000;
  let client: pg.Client | null = null;
  let heard = false;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  let deaf = 0;

  const lost = (from: pg.Client) => {
    if (client !== from) return;
    client = null;
    heard = false;
    from.end().catch(() => undefined);
    if (!closed) retry = setTimeout(() => void connect(), retryMs);
  };

  const connect = async () => {
    retry = null;
    const next = new pg.Client({ connectionString: url, keepAlive: true });
    client = next;
    // Errors from a dropped connection arrive here; without a listener they would end the process.
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    next.on('notification', () => local.bump());
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANGES_CHANNEL}`);
      if (client !== next || closed) return;
      heard = true;
      local.bump();
    } catch {
      lost(next);
    }
  };

  await connect();
  return {
    clock: {
      version: () => (heard ? local.version() : `unheard:${++deaf}`),
      bump: () => local.bump(),
    },
    listening: () => heard,
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const open = client;
      client = null;
      heard = false;
      await open?.end().catch(() => undefined);
    },
  };
}
