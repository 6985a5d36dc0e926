import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/**
 * Every field schema names the message the app shows when the field is refused; a refusal is
 * answered as `{field: [message]}`, as the app expects.
 */
export const FIELD_ERROR = 'fieldError';

export const withError = <T extends TSchema>(schema: T, message: string): T => ({
  ...schema,
  [FIELD_ERROR]: message,
});

const ID_PATTERN = '^\\s*0*[1-9][0-9]{0,11}\\s*$';

/** A positive id in the path; anything else is a 404. */
export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });

const IdPath = Compile(IdParams);

/** The path's id for a hook that runs before the schemas are checked; null when it is no id. */
export function pathIdOf(params: unknown): number | null {
  return IdPath.Check(params) ? idOf(params.id) : null;
}

/** An id given as a number or as digits. */
export const IdValue = (message: string) =>
  withError(
    Type.Union([
      Type.Integer({ minimum: 1, maximum: 999_999_999_999 }),
      Type.String({ pattern: ID_PATTERN }),
    ]),
    message,
  );

/** An id filter in a query: empty, "null" and "undefined" (sent by the app for none) mean none. */
export const IdFilter = (message: string) =>
  withError(
    Type.String({ pattern: `^(\\s*|null|undefined|${ID_PATTERN.slice(1, -1)})$` }),
    message,
  );

export function idOf(text: string | number): number {
  return typeof text === 'number' ? text : Number(text.trim());
}

export function filterIdOf(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed === 'null' || trimmed === 'undefined' ? null : Number(trimmed);
}

/** A field of a text form (see `textForm`): text, with a number read as its digits. */
export const FormText = Type.Optional(Type.String());

/**
 * Route hook for the forms whose handler checks every field and names each one at fault in one
 * refusal (sign-in, registration, feedback, password reset). Before the schema is checked, a
 * field that is neither text nor a finite number reads as absent, and a body that is not an object as an
 * empty form, so such a body is refused for every field it lacks, as any empty form is.
 */
export function textForm(request: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  const body = request.body;
  const fields =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body) : [];
  request.body = Object.fromEntries(
    fields.filter(([, value]) => typeof value === 'string' || Number.isFinite(value)),
  );
  done();
}

const PUSH_KEY = Type.String({ pattern: '^[A-Za-z0-9_\\-+/=]{1,200}$' });

/** A browser push subscription: where to send, and the keys that encrypt for the device. */
const PushSubscription = Type.Object({
  endpoint: Type.String(),
  keys: Type.Object({ p256dh: PUSH_KEY, auth: PUSH_KEY }),
});
const PushSubscriptionCheck = Compile(PushSubscription);

/** The push subscription a device token holds as JSON text, or null. */
export function subscriptionOf(token: string): Static<typeof PushSubscription> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  return PushSubscriptionCheck.Check(parsed) ? parsed : null;
}

/** `?page=`: anything that isn't digits reads as the first page. */
export const PageQuery = { page: Type.Optional(Type.String()) };

interface ValidationIssue {
  instancePath: string;
  params: { missingProperty?: string };
}

export interface RouteRefusals {
  /** Added to every field-error body of the route (some answer `success: false` too). */
  refusal?: Record<string, unknown>;
  /** Body of the 404 for a path that names nothing. */
  notFound?: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: RouteRefusals['refusal'];
    notFound?: RouteRefusals['notFound'];
  }
}

type Properties = Record<string, Record<string, unknown> | undefined>;

/** Answers a failed schema check as the app expects: a 404 for the path, field errors otherwise. */
export function answerValidation(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const config = request.routeOptions.config;
  const context = error.validationContext ?? 'body';
  if (context === 'params') {
    return reply.code(404).send(config.notFound ?? { detail: 'Not found.' });
  }
  const issue = (error.validation as ValidationIssue[] | undefined)?.[0];
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
  const properties = (schemas?.[context] as { properties?: Properties } | undefined)?.properties;
  let field = issue?.params.missingProperty ?? issue?.instancePath.split('/')[1] ?? '';
  // A body that isn't an object at all lacks every field: it is refused for the first one.
  if (field === '' && context === 'body') {
    field = Object.keys(properties ?? {}).find((name) => properties?.[name]?.[FIELD_ERROR]) ?? '';
  }
  // A body refused as a whole (a list) says so in one detail, whatever part of it failed.
  const whole = (schemas?.[context] as Record<string, unknown> | undefined)?.[FIELD_ERROR];
  if (typeof whole === 'string') return reply.code(400).send({ ...config.refusal, detail: whole });
  const message = properties?.[field]?.[FIELD_ERROR];
  if (field === '' || typeof message !== 'string') {
    return reply.code(400).send({ ...config.refusal, detail: error.message });
  }
  return reply.code(400).send({ ...config.refusal, [field]: [message] });
}
