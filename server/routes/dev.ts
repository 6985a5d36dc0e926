import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { isLoopback } from '../net/addresses';
import { badRequest, notFound, objectBody, pathId, queryValue, textField } from '../http';

/**
 * Development helpers, never mounted in production: the mail outbox and publishing an episode.
 * They hand out reset codes and write to anyone's channel, so only this machine may call them.
 */
export function devRoutes(app: FastifyInstance, { ctx }: RouteOptions, done: () => void): void {
  const { repos, views, notifier } = ctx;
  app.addHook('onRequest', (request, reply, next) => {
    // The socket's own address: a forwarded-for header must not pass for loopback.
    if (isLoopback(request.socket.remoteAddress)) return next();
    void notFound(reply);
  });
  app.get('/outbox', async (request) => {
    const email = queryValue(request, 'email') ?? '';
    return { results: await ctx.outbox.for(email) };
  });

  app.post('/channels/:id/episodes', async (request, reply) => {
    const channelId = pathId(request);
    if (channelId === null || !(await views.channel(channelId, null))) return notFound(reply);
    const body = objectBody(request);
    const title = textField(body, 'title')?.trim() ?? '';
    if (title === '' || title.length > 200)
      return badRequest(reply, { title: ['1 to 200 characters.'] });
    const duration = Number(textField(body, 'duration') ?? 600);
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
}
