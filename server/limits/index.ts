import type { FastifyReply } from 'fastify';
import type { RateLimitConfig } from '../config';
import { LastReport } from './last-report';
import { Slowdown } from './slowdown';
import { WindowCounter } from './window-counter';
import { WorkQueue } from './work-queue';
import type { Sql } from '../db/query';
import { LimitStore } from './store';

export { QueueFullError, WorkQueue } from './work-queue';
export { LastReport } from './last-report';
export { Slowdown } from './slowdown';
export { WindowCounter } from './window-counter';
export { LimitStore } from './store';

const MINUTE = 60_000;

/**
 * Every rate limit of the service, built from its settings. The counts live in the database, so
 * that several instances together allow what one would; only the hashing queue is per instance,
 * as it guards this machine's processor.
 */
export interface Limits {
  loginAddress: WindowCounter;
  /** Keyed by account and address together. */
  loginPair: WindowCounter;
  /** Account-wide: slows rather than locks. */
  loginAccount: Slowdown;
  registerAddress: WindowCounter;
  resetAccount: WindowCounter;
  resetAddress: WindowCounter;
  codeAddress: WindowCounter;
  /** One key; its cap is given per call, as it grows with the live codes. */
  codeFailures: WindowCounter;
  playDevice: WindowCounter;
  playAddress: WindowCounter;
  /** A device's last play report: the same one again within a minute counts once. */
  playRepeat: LastReport;
  hashing: WorkQueue;
}

export function createLimits(config: RateLimitConfig, db: Sql, now?: () => number): Limits {
  const store = new LimitStore(db, now);
  const counter = (name: string, limit: number, windowMs = config.windowMs) =>
    new WindowCounter(store, name, limit, windowMs);
  return {
    loginAddress: counter('login-address', config.loginPerAddress),
    loginPair: counter('login-pair', config.loginPerAccount),
    loginAccount: new Slowdown(store, 'login-account', {
      ceiling: config.loginAccountCeiling,
      windowMs: config.windowMs,
      stepMs: config.loginSlowdownStepMs,
      maxDelayMs: config.loginSlowdownMaxDelayMs,
      maxWaitMs: config.loginSlowdownMaxWaitMs,
    }),
    registerAddress: counter('register-address', config.registerPerAddress),
    resetAccount: counter('reset-account', config.resetPerAccount),
    resetAddress: counter('reset-address', config.resetPerAddress),
    codeAddress: counter('code-address', config.codePerAddress),
    codeFailures: counter('code-failures', config.codeFailuresGlobal),
    playDevice: counter('play-device', config.playsPerDevice, MINUTE),
    playAddress: counter('play-address', config.playsPerAddress, MINUTE),
    playRepeat: new LastReport(store, MINUTE),
    hashing: new WorkQueue({
      concurrency: config.hashConcurrency,
      maxQueued: config.hashQueueLength,
      maxWaitMs: config.hashWaitMs,
    }),
  };
}

/** The one refusal every limit answers: 429, Retry-After, and the wait in words. */
export function tooMany(
  reply: FastifyReply,
  seconds: number,
  extra: Record<string, unknown> = {},
): FastifyReply {
  const detail = `Too many attempts. Try again in ${seconds} seconds.`;
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ detail, non_field_errors: [detail], ...extra });
}

export function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
