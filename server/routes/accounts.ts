/*
 * Registers the routes for signing in, creating an account, logging out, reading one's own record
 * and sending feedback. The form handlers trim and check the fields first, collecting errors by
 * field, and touch the limits or write to the database only when there are none. Password hashing
 * runs through the shared `limits.hashing` queue, and a full queue becomes a "too many" answer.
 * Sign-in and registration both end by issuing a token and returning it with the record built by
 * `me`.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { actingUser, signedIn } from '../auth/request-user';
import { issueToken, tokenFromHeader } from '../auth/tokens';
import type { RouteOptions } from '../context';
import { badRequest } from '../http';
import { QueueFullError, sleep, tooMany } from '../limits';
import { Me, Nullable, SignedIn, Success } from '../schemas/records';
import { FormText, textForm } from '../schemas/request';
import { meRecord } from '../views/me';

type FieldErrors = Record<string, string[]>;

/**
 * Here `\w` means ASCII letters, digits and underscore, so `ana.b+1` passes while `has space` and
 * accented letters fail.
 */
const USERNAME = /^[\w.@+-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 4;
export const MAX_PASSWORD = 128;

// Compared against when the account doesn't exist, so a refusal takes as long either way.
const DUMMY_HASH = hashPassword('not a real password');

/**
 * Gives at most one message, for the first rule broken, and an empty array when the password is
 * acceptable. Both bounds are inclusive: 4 and 128 characters pass, 3 and 129 don't.
 */
export function passwordErrors(password: string | null): string[] {
  if (password === null || password === '') return ['This field may not be blank.'];
  if (password.length < MIN_PASSWORD)
    return [`This password is too short. It must contain at least ${MIN_PASSWORD} characters.`];
  if (password.length > MAX_PASSWORD)
    return [`Ensure this field has no more than ${MAX_PASSWORD} characters.`];
  return [];
}

const Credentials = Type.Object({ username: FormText, password: FormText });
const NewAccount = Type.Object({ username: FormText, email: FormText, password: FormText });
const Feedback = Type.Object({ message: FormText, email: FormText });

export const accountRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { sql, views, limits } = ctx;
  const { accounts } = ctx.repos;
  const me = (userId: number) => meRecord(accounts, views.addresses, userId);
  const form = { preValidation: textForm };
  const signIn = { ...form, schema: { body: Credentials, response: { 200: SignedIn } } };
  app.post('/api-token-auth/', signIn, async (request, reply) => {
    const username = request.body.username?.trim() ?? '';
    const password = request.body.password ?? '';
    const errors: FieldErrors = {};
    if (username === '') errors.username = ['This field may not be blank.'];
    if (password === '') errors.password = ['This field may not be blank.'];
    if (Object.keys(errors).length > 0) return badRequest(reply, errors);

    const address = request.ip;
    // Lower-cased for the counters only, so `Demo` and `demo` share one allowance; the lookup
    // below gets the name as typed.
    const account = username.toLowerCase();
    const pair = `${account}\n${address}`;
    // The address is charged for every attempt that gets this far and is never refunded here, so
    // even successful sign-ins use up its allowance.
    if (!(await limits.loginAddress.take(address))) {
      return tooMany(reply, await limits.loginAddress.retryAfterSeconds(address));
    }
    // Counted before the password is checked, so parallel guesses cannot pass the limit.
    if (!(await limits.loginPair.take(pair))) {
      return tooMany(reply, await limits.loginPair.retryAfterSeconds(pair));
    }
    const admission = await limits.loginAccount.admit(account);
    if ('retryAfterSeconds' in admission) {
      // No password was tested, so the pair gets its attempt back; otherwise a block on the
      // account would also eat into this address's own allowance.
      await limits.loginPair.refund(pair);
      return tooMany(reply, admission.retryAfterSeconds);
    }
    // An admitted attempt may still have to wait; the delay comes before the lookup and the
    // hashing, so it holds no place in the hashing queue.
    await sleep(admission.waitMs);
    const user = await accounts.credentials(username);
    let ok: boolean;
    try {
      const stored = user?.password_hash ?? (await DUMMY_HASH);
      ok = await limits.hashing.run(() => verifyPassword(password, stored), true);
    } catch (error) {
      // Only a full queue is handled here, and since the password was never checked, both counters
      // are given back. Other failures go on to the server's error handling with the attempt still
      // counted.
      if (!(error instanceof QueueFullError)) throw error;
      await limits.loginPair.refund(pair);
      await limits.loginAccount.refund(account);
      return tooMany(reply, error.retryAfterSeconds);
    }
    // `!user` is needed beside `!ok`: an unknown name is verified against the dummy hash, and that
    // result must never sign anyone in.
    if (!user || !ok) {
      return badRequest(reply, {
        non_field_errors: ['Unable to log in with provided credentials.'],
      });
    }
    // Success returns what was taken, leaving only failed guesses counted against the pair and the
    // account.
    await limits.loginPair.refund(pair);
    await limits.loginAccount.refund(account);
    const token = await issueToken(sql, user.id);
    return { success: true, token, data: await me(user.id) };
  });

  const register = { ...form, schema: { body: NewAccount, response: { 201: SignedIn } } };
  app.post('/api/create_user/', register, async (request, reply) => {
    const username = request.body.username?.trim() ?? '';
    const email = request.body.email?.trim() ?? '';
    const password = request.body.password ?? null;
    const errors: FieldErrors = {};
    // The checks run from cheap to costly and stop at the first failure, so the database is asked
    // only about a well-formed name.
    if (username === '') errors.username = ['This field may not be blank.'];
    else if (username.length > 150)
      errors.username = ['Ensure this field has no more than 150 characters.'];
    else if (!USERNAME.test(username))
      errors.username = [
        'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
      ];
    else if (await accounts.usernameTaken(username))
      errors.username = ['A user with that username already exists.'];
    if (email === '') errors.email = ['This field may not be blank.'];
    else if (email.length > 254 || !EMAIL.test(email))
      errors.email = ['Enter a valid email address.'];
    else if (await accounts.emailTaken(email))
      errors.email = ['A user with that email already exists.'];
    const passwordProblems = passwordErrors(password);
    if (passwordProblems.length > 0) errors.password = passwordProblems;
    // Errors of all three fields are reported together, and before the address is charged, so a
    // mistyped form costs none of the registration allowance.
    if (Object.keys(errors).length > 0) return badRequest(reply, errors);

    const address = request.ip;
    if (!(await limits.registerAddress.take(address))) {
      return tooMany(reply, await limits.registerAddress.retryAfterSeconds(address));
    }
    let hash: string;
    try {
      // A null password was already refused by passwordErrors, so the empty fallback only
      // satisfies the type.
      hash = await limits.hashing.run(() => hashPassword(password ?? ''));
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      await limits.registerAddress.refund(address);
      return tooMany(reply, error.retryAfterSeconds);
    }
    // The earlier "taken" checks can be outdated by now, so the result of the insert is what
    // decides.
    const userId = await accounts.create(username, email, hash);
    // Someone took the name or address while the password was being hashed.
    if (userId === null) {
      return badRequest(reply, { non_field_errors: ['That username or email is taken.'] });
    }
    const token = await issueToken(sql, userId);
    return reply.code(201).send({ success: true, token, data: await me(userId) });
  });

  // Ends the token it is sent with; without one (or with an ended one) there is nothing to end.
  app.post('/api/logout/', { schema: { response: { 200: Success } } }, async (request) => {
    const token = tokenFromHeader(request.headers.authorization);
    if (token) await ctx.sessions.end(token);
    return { success: true };
  });

  app.get(
    '/api/me/',
    { preValidation: signedIn, schema: { response: { 200: Nullable(Me) } } },
    (request) => me(actingUser(request)),
  );

  const feedback = { ...form, schema: { body: Feedback, response: { 200: Success } } };
  app.post('/api/feedback/', feedback, async (request, reply) => {
    const message = request.body.message?.trim() ?? '';
    const email = request.body.email?.trim() ?? '';
    const errors: FieldErrors = {};
    if (message === '') errors.message = ['This field may not be blank.'];
    else if (message.length > 5000)
      errors.message = ['Ensure this field has no more than 5000 characters.'];
    if (email === '') errors.email = ['This field may not be blank.'];
    else if (email.length > 254)
      errors.email = ['Ensure this field has no more than 254 characters.'];
    // `success: false` sits beside the field errors, so clients can test the same key on both
    // outcomes.
    if (Object.keys(errors).length > 0) return badRequest(reply, { success: false, ...errors });
    await accounts.addFeedback(request.userId, email, message);
    return { success: true };
  });
  // Tells Fastify that the plugin has finished registering; without it startup would keep waiting.
  done();
};
