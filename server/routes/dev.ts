import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { badRequest, notFound } from '../http';
import { isLoopback } from '../net/addresses';
import { Episode, Nullable } from '../schemas/records';
import { FormText, idOf, IdParams, textForm } from '../schemas/request';

const Mail = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
});

/**
 * Development helpers, never mounted in production: the mail outbox and publishing an episode.
 * They hand out reset codes and write to anyone's channel, so only this machine may call them.
 */
export const devRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { repos, views, notifier } = ctx;
  app.addHook('onRequest', (request, reply, next) => {
    // The socket's own address: a forwarded-for header must not pass for loopback.
    if (isLoopback(request.socket.remoteAddress)) return next();
    void notFound(reply);
  });

  const outbox = {
    schema: {
      querystring: Type.Object({ email: Type.Optional(Type.String()) }),
      response: { 200: Type.Object({ results: Type.Array(Mail) }) },
    },
  };
  app.get('/outbox', outbox, async (request) => ({
    results: await ctx.outbox.for(request.query.email ?? ''),
  }));

  const publish = {
    // A duration that is no text or number is left out, so the episode gets the default length.
    preValidation: textForm,
    schema: {
      params: IdParams,
      body: Type.Object({ title: FormText, duration: FormText }),
      response: { 201: Nullable(Episode) },
    },
  };
  app.post('/channels/:id/episodes', publish, async (request, reply) => {
    const channelId = idOf(request.params.id);
    if (!(await views.channel(channelId, null))) return notFound(reply);
    const title = request.body.title?.trim() ?? '';
    if (title === '' || title.length > 200)
      return badRequest(reply, { title: ['1 to 200 characters.'] });
    const duration = Number(request.body.duration ?? 600);
    if (!Number.isFinite(duration) || duration < 1 || duration > 36_000) {
      return badRequest(reply, { duration: ['1 to 36000 seconds.'] });
    }
    const id = await repos.episodes.publish(channelId, {
      title,
      summary: title,
      description: `<p>${title.replace(/[<>&]/g, '')}</p>`,
      duration,
    });
    await notifier.newEpisode(channelId, id);
    return reply.code(201).send(await views.episode(id, null));
  });
  done();
};
