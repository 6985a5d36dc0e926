/*
 * Lets a user who forgot their password set a new one with a short-lived code sent by mail. One
 * route issues the code, one verifies it without using it up, and one spends it, stores the new
 * password and signs the user in. The last two share a check that applies the rate limits before
 * looking a code up, by the same hash used when it was issued. That check sends its own refusal,
 * so a handler must stop when it returns null.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { hashPassword } from '../auth/passwords';
import { newToken } from '../auth/tokens';
import type { RouteOptions } from '../context';
import { badRequest, notFound } from '../http';
import { QueueFullError, tooMany } from '../limits';
import { SignedIn } from '../schemas/records';
import { FormText, textForm } from '../schemas/request';
import { meRecord } from '../views/me';
import { passwordErrors } from './accounts';

/**
 * 15 × 60 × 1000 = 900,000 milliseconds. The mail spells out "15 minutes" in its own text, so the
 * two must change together.
 */
export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;

/**
 * The same text always gives the same hash, which is what allows a lookup by hash. Codes must
 * therefore be in their padded six-digit form both when issued and when checked.
 */
function hashCode(code: string): string {
  return createHash('sha256').update(`reset:${code}`).digest('hex');
}

/** Codes are six digits; the app compares numerically, so "012345" and "12345" are one code. */
function normaliseCode(text: string): string | null {
  // " 12345 " becomes "012345", while "1234567" and "" give null.
  const trimmed = text.trim();
  if (!/^[0-9]{1,6}$/.test(trimmed)) return null;
  return trimmed.padStart(6, '0');
}

// The code is checked by the handler, after the rate limits, so every guess counts.
const CodeParams = Type.Object({ code: Type.String() });
const Answer = Type.Object({ success: Type.Boolean(), message: Type.String() });

export const passwordResetRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (
  app,
  { ctx },
  done,
) => {
  const { views, limits, outbox, config } = ctx;
  const resets = ctx.repos.passwordResets;

  /** Rate limits and looks up a code from the path; answers the refusal itself when there is one. */
  const checkCode = async (text: string, request: FastifyRequest, reply: FastifyReply) => {
    const address = request.ip;
    // Takes one attempt for each request, whether the code turns out right or wrong, and before
    // any database lookup.
    if (!(await limits.codeAddress.take(address))) {
      tooMany(reply, await limits.codeAddress.retryAfterSeconds(address), { success: false });
      return null;
    }
    // Every live code is a target, and every owner of one may mistype it.
    const live = await resets.liveCount(Date.now());
    const { codeFailuresGlobal, codeFailuresPerLiveCode } = config.rateLimits;
    // With a base of 5, 2 more per live code and 3 live codes, the cap is 5 + 2 × 3 = 11 failures,
    // counted for all addresses together.
    const cap = codeFailuresGlobal + codeFailuresPerLiveCode * live;
    if (live > 0 && (await limits.codeFailures.count('all')) >= cap) {
      tooMany(reply, await limits.codeFailures.retryAfterSeconds('all'), { success: false });
      return null;
    }
    const code = normaliseCode(text);
    // Text that is no code skips the lookup, yet is handled below exactly like a wrong code: same
    // answer, same count.
    const found = code ? await resets.live(hashCode(code), Date.now()) : undefined;
    if (!code || !found) {
      // With no live code there is nothing to find, so a wrong one costs the others nothing.
      if (live > 0) await limits.codeFailures.add('all');
      void notFound(reply, { success: false, detail: 'Invalid or expired code.' });
      return null;
    }
    return { code, ...found };
  };

  const ask = {
    preValidation: textForm,
    schema: { body: Type.Object({ email: FormText }), response: { 200: Answer } },
  };
  app.post('/api/password_reset/', ask, async (request, reply) => {
    const email = request.body.email?.trim() ?? '';
    if (email === '') {
      return badRequest(reply, { success: false, message: 'Please enter your e-mail address.' });
    }
    const address = request.ip;
    // Lower-casing makes "A@x" and "a@x" share one allowance, while the lookup below gets the
    // address as typed.
    const account = email.toLowerCase();
    // The second limit is tried only if the first allows it, so a blocked address does not use up
    // the account's allowance.
    const limited =
      !(await limits.resetAddress.take(address)) || !(await limits.resetAccount.take(account));
    if (limited) {
      // Both limits must allow the next try, so the longer of the two waits is the one to tell.
      const seconds = Math.max(
        await limits.resetAddress.retryAfterSeconds(address),
        await limits.resetAccount.retryAfterSeconds(account),
      );
      return tooMany(reply, seconds, {
        success: false,
        message: `Too many requests. Try again in ${seconds} seconds.`,
      });
    }
    const user = await resets.account(email);
    if (!user) {
      return badRequest(reply, {
        success: false,
        message: 'There is no account with this e-mail address.',
      });
    }
    // Receives a function that draws a code, not a finished code, and returns the clear text for
    // the mail. The upper bound of randomInt is exclusive, so codes run from "000000" to "999999".
    const code = await resets.issue(
      user.id,
      () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
      hashCode,
      Date.now() + RESET_CODE_LIFETIME_MS,
    );
    await outbox.send(
      user.email,
      'Your Kelora password reset code',
      `Hello ${user.username},\n\nYour code is ${code}. It works once, for 15 minutes.\n`,
    );
    return { success: true, message: 'We have sent a code to your e-mail address.' };
  });

  const verify = {
    schema: {
      params: CodeParams,
      response: { 200: Type.Object({ success: Type.Boolean(), id: Type.Integer() }) },
    },
  };
  app.get('/api/password_reset/:code/', verify, async (request, reply) => {
    const found = await checkCode(request.params.code, request, reply);
    // The check has already answered; returning the reply tells Fastify not to send anything else.
    if (!found) return reply;
    return { success: true, id: Number(found.code) };
  });

  const reset = {
    preValidation: textForm,
    schema: {
      params: CodeParams,
      body: Type.Object({ password: FormText }),
      response: { 200: SignedIn },
    },
  };
  app.post('/api/password_reset/:code/reset/', reset, async (request, reply) => {
    const found = await checkCode(request.params.code, request, reply);
    if (!found) return reply;
    const password = request.body.password ?? null;
    // Checked before the code is spent and before the costly hashing, so a refused password leaves
    // the code usable.
    const problems = passwordErrors(password);
    if (problems.length > 0) return badRequest(reply, { success: false, password: problems });
    let hash: string;
    try {
      // Hashing runs through a shared limiter. When its queue is full the user gets a 429 with a
      // waiting time, and the code is still unspent; other errors are passed on.
      hash = await limits.hashing.run(() => hashPassword(password ?? ''));
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      return tooMany(reply, error.retryAfterSeconds, { success: false });
    }
    const { token, hash: tokenHash } = newToken();
    // The code was live when checked, but hashing takes time and another request may have used it
    // since. A false result is answered like an invalid code, and the new token is not handed out.
    if (!(await resets.reset(found, hash, tokenHash))) {
      return notFound(reply, { success: false, detail: 'Invalid or expired code.' });
    }
    return {
      success: true,
      token,
      data: await meRecord(ctx.repos.accounts, views.addresses, found.user_id),
    };
  });
  done();
};
