import type { FastifyReply } from 'fastify';
import type { RateLimitConfig } from '../config';
import { LastReport } from './last-report';
import { Slowdown } from './slowdown';
import { WindowCounter } from './window-counter';
import { WorkQueue } from './work-queue';

export { QueueFullError, WorkQueue } from './work-queue';
export { LastReport } from './last-report';
export { Slowdown } from './slowdown';
export { WindowCounter } from './window-counter';

const MINUTE = 60_000;

/** Every rate limit of the service, built from its settings; memory only. */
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

export function createLimits(config: RateLimitConfig, now?: () => number): Limits {
  const counter = (limit: number, windowMs = config.windowMs) =>
    new WindowCounter(limit, windowMs, now);
  return {
    loginAddress: counter(config.loginPerAddress),
    loginPair: counter(config.loginPerAccount),
    loginAccount: new Slowdown({
      ceiling: config.loginAccountCeiling,
      windowMs: config.windowMs,
      stepMs: config.loginSlowdownStepMs,
      maxDelayMs: config.loginSlowdownMaxDelayMs,
      maxWaitMs: config.loginSlowdownMaxWaitMs,
      now,
    }),
    registerAddress: counter(config.registerPerAddress),
    resetAccount: counter(config.resetPerAccount),
    resetAddress: counter(config.resetPerAddress),
    codeAddress: counter(config.codePerAddress),
    codeFailures: counter(config.codeFailuresGlobal),
    playDevice: counter(config.playsPerDevice, MINUTE),
    playAddress: counter(config.playsPerAddress, MINUTE),
    playRepeat: new LastReport(MINUTE, now),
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
