import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { MarksRepository } from '../repositories/marks';
import { withError } from '../schemas/request';

/** Marks sent at once; the app sends what changed since its last send. */
const MOST_PER_SEND = 500;
/** Marks answered at once: a listener's newest. */
const MOST_PER_READ = 5000;
/** Longer than any episode; a place beyond it is not a place. */
const LONGEST_SECONDS = 360_000;

const Seconds = (message: string) =>
  withError(Type.Number({ minimum: 0, maximum: LONGEST_SECONDS }), message);

const Mark = Type.Object({
  episode: withError(
    Type.Integer({ minimum: 1, maximum: 999_999_999_999 }),
    'A valid episode id is required.',
  ),
  position: Seconds('A number of seconds is required.'),
  duration: Seconds('A number of seconds is required.'),
  played: withError(Type.Boolean(), 'true or false is required.'),
  updated_at: withError(Type.Integer({ minimum: 0 }), 'A time in milliseconds is required.'),
});

const MarksBody = Type.Object({
  marks: withError(
    Type.Array(Mark, { maxItems: MOST_PER_SEND }),
    `At most ${MOST_PER_SEND} marks.`,
  ),
});

const MarksAnswer = Type.Object({
  results: Type.Array(
    Type.Object({
      episode: Type.Integer(),
      position: Type.Number(),
      duration: Type.Number(),
      played: Type.Boolean(),
      updated_at: Type.Integer(),
    }),
  ),
});

const Saved = Type.Object({ success: Type.Boolean(), saved: Type.Integer() });

const MarksQuery = Type.Object({
  since: Type.Optional(
    withError(
      Type.String({ pattern: '^\\s*[0-9]{1,15}\\s*$' }),
      'A time in milliseconds is required.',
    ),
  ),
});

/**
 * A signed-in listener's places and played marks, so another device of theirs shows them. Each
 * listener reads and writes only their own; the later change to an episode's mark wins, and a
 * device clock ahead of the service's counts as now, so it cannot win for ever.
 */
export const markRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const marks = new MarksRepository(ctx.sql);

  app.get(
    '/api/marks/',
    { onRequest: signedIn, schema: { querystring: MarksQuery, response: { 200: MarksAnswer } } },
    async (request) => {
      const since = Number((request.query.since ?? '0').trim());
      return { results: await marks.forUser(actingUser(request), since, MOST_PER_READ) };
    },
  );

  const save = { onRequest: signedIn, schema: { body: MarksBody, response: { 200: Saved } } };
  app.put('/api/marks/', save, async (request) => {
    const now = Date.now();
    const sent = request.body.marks.map((m) => ({
      ...m,
      position: Math.min(m.position, m.duration > 0 ? m.duration : m.position),
      updated_at: Math.min(m.updated_at, now),
    }));
    return { success: true, saved: await marks.save(actingUser(request), sent) };
  });
  done();
};
