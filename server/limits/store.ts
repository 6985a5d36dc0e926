import { sql, type RawBuilder } from 'kysely';
import type { Sql } from '../db/query';

/** A number as a query parameter PostgreSQL can do arithmetic with (it cannot type a bare one). */
function int(value: number): RawBuilder<number> {
  return sql<number>`CAST(${Math.round(value)} AS BIGINT)`;
}

const PRUNE_EVERY_MS = 60_000;
/** Play reports are compared within a minute; an hour keeps any repeat window well covered. */
const REPORT_KEEP_MS = 60 * 60_000;

export interface Spacing {
  ceiling: number;
  windowMs: number;
  stepMs: number;
  maxDelayMs: number;
  maxWaitMs: number;
}

export type Admission = { waitMs: number } | { retryAfterSeconds: number };

function secondsUntil(at: number, t: number): number {
  return Math.max(1, Math.ceil((at - t) / 1000));
}

/**
 * Rate-limit windows kept in the database, so that every instance of the service counts against
 * the same numbers. Each decision is one statement (an upsert with a condition), so two instances
 * taking the last slot at once cannot both get it, on SQLite or PostgreSQL alike.
 */
export class LimitStore {
  private lastPrune: number;

  constructor(
    private readonly db: Sql,
    readonly now: () => number = Date.now,
  ) {
    this.lastPrune = now();
  }

  /** Counts one hit unless the key already has `limit` in its window; true when counted. */
  async take(name: string, key: string, limit: number, windowMs: number): Promise<boolean> {
    if (limit <= 0) return false;
    const t = this.now();
    this.pruneNow(t);
    const result = await sql<{ hits: number }>`
      INSERT INTO rate_limits (limit_name, limit_key, hits, reset_at)
      VALUES (${name}, ${key}, 1, ${int(t + windowMs)})
      ON CONFLICT (limit_name, limit_key) DO UPDATE SET
        hits = CASE WHEN rate_limits.reset_at <= ${int(t)} THEN 1 ELSE rate_limits.hits + 1 END,
        reset_at = CASE WHEN rate_limits.reset_at <= ${int(t)}
          THEN excluded.reset_at ELSE rate_limits.reset_at END
      WHERE rate_limits.reset_at <= ${int(t)} OR rate_limits.hits < ${int(limit)}
      RETURNING hits`.execute(this.db);
    return result.rows.length > 0;
  }

  /** Counts one hit whatever the limit. */
  async add(name: string, key: string, windowMs: number): Promise<void> {
    await this.take(name, key, Number.MAX_SAFE_INTEGER, windowMs);
  }

  /** Gives back a hit that turned out not to count (a right password, a refused request). */
  async refund(name: string, key: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('limit_name', '=', name)
      .where('limit_key', '=', key)
      .where('reset_at', '>', this.now())
      .where('hits', '>', 0)
      .execute();
  }

  async count(name: string, key: string): Promise<number> {
    const row = await this.window(name, key);
    return row ? row.hits : 0;
  }

  async retryAfterSeconds(name: string, key: string): Promise<number> {
    const row = await this.window(name, key);
    return row ? secondsUntil(row.reset_at, this.now()) : 1;
  }

  /**
   * Lets `ceiling` attempts a window through at once, then gives each further one a turn that
   * comes a growing delay after the one before; a turn further off than `maxWaitMs` is refused.
   */
  async admit(name: string, key: string, spacing: Spacing): Promise<Admission> {
    const { ceiling, windowMs, stepMs, maxDelayMs, maxWaitMs } = spacing;
    const t = this.now();
    this.pruneNow(t);
    const over = sql`(rate_limits.hits + 1 - ${int(ceiling)})`;
    const delay = sql`(CASE WHEN ${int(stepMs)} * ${over} < ${int(maxDelayMs)}
      THEN ${int(stepMs)} * ${over} ELSE ${int(maxDelayMs)} END)`;
    const turn = sql`((CASE WHEN rate_limits.next_turn > ${int(t)}
      THEN rate_limits.next_turn ELSE ${int(t)} END) + ${delay})`;
    const fresh = sql`(rate_limits.reset_at <= ${int(t)})`;
    const result = await sql<{ hits: number | string; next_turn: number | string }>`
      INSERT INTO rate_limits (limit_name, limit_key, hits, reset_at, next_turn)
      VALUES (${name}, ${key}, 1, ${int(t + windowMs)}, 0)
      ON CONFLICT (limit_name, limit_key) DO UPDATE SET
        hits = CASE WHEN ${fresh} THEN 1 ELSE rate_limits.hits + 1 END,
        reset_at = CASE WHEN ${fresh} THEN excluded.reset_at ELSE rate_limits.reset_at END,
        next_turn = CASE WHEN ${fresh} OR ${over} <= 0 THEN rate_limits.next_turn ELSE ${turn} END
      WHERE ${fresh} OR ${over} <= 0 OR ${turn} - ${int(t)} <= ${int(maxWaitMs)}
      RETURNING hits, next_turn`.execute(this.db);
    const admitted = result.rows[0];
    if (admitted) {
      const hits = Number(admitted.hits);
      return { waitMs: hits <= ceiling ? 0 : Number(admitted.next_turn) - t };
    }
    // Refused: say how long until a turn would come.
    const row = await this.window(name, key);
    if (!row) return { retryAfterSeconds: 1 };
    const nextDelay = Math.min(maxDelayMs, stepMs * (row.hits + 1 - ceiling));
    return { retryAfterSeconds: secondsUntil(Math.max(t, row.next_turn) + nextDelay, t) };
  }

  /** Whether `reporter` last reported `report`, within the last `windowMs`. */
  async isRepeat(reporter: string, report: string, windowMs: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('last_reports')
      .select(['report', 'reported_at'])
      .where('reporter', '=', reporter)
      .executeTakeFirst();
    return (
      row !== undefined && row.report === report && this.now() - Number(row.reported_at) < windowMs
    );
  }

  async record(reporter: string, report: string): Promise<void> {
    const t = this.now();
    this.pruneNow(t);
    await this.db
      .insertInto('last_reports')
      .values({ reporter, report, reported_at: t })
      .onConflict((oc) => oc.column('reporter').doUpdateSet({ report, reported_at: t }))
      .execute();
  }

  /** Removes windows that have ended and reports older than any window, so keys do not pile up. */
  async prune(): Promise<void> {
    const t = this.now();
    this.lastPrune = t;
    await this.db.deleteFrom('rate_limits').where('reset_at', '<=', t).execute();
    await this.db
      .deleteFrom('last_reports')
      .where('reported_at', '<=', t - REPORT_KEEP_MS)
      .execute();
  }

  private pruneNow(t: number): void {
    if (t - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = t;
    // Clean-up is best effort: a failure here must not fail the request that triggered it.
    this.prune().catch(() => undefined);
  }

  private async window(name: string, key: string) {
    const row = await this.db
      .selectFrom('rate_limits')
      .select(['hits', 'reset_at', 'next_turn'])
      .where('limit_name', '=', name)
      .where('limit_key', '=', key)
      .where('reset_at', '>', this.now())
      .executeTakeFirst();
    return (
      row && {
        hits: Number(row.hits),
        reset_at: Number(row.reset_at),
        next_turn: Number(row.next_turn),
      }
    );
  }
}
