/*
 * Answers the discover page in two steps: all picks at once, then the channels of a single section
 * page by page. The picks come out of a cache built on the store's changes and are computed only
 * when no usable answer is held. The section route isn't cached here: it reads its rows on request
 * and builds the channel records for the requesting user.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { notFound, sendJson, serialized } from '../http';
import { Channel, Page } from '../schemas/records';
import { idOf, IdParams, PageQuery } from '../schemas/request';
import { AnswerCache } from '../views/answer-cache';
import { discoverPicksView, Picks } from '../views/discover-picks';
import { makePage, pageRequest } from '../views/paging';

export const discoverRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { store, repos, views, config } = ctx;
  const { discover } = repos;

  const picks = discoverPicksView(ctx);

  const cache = new AnswerCache(store.changes);
  app.get(
    '/api/discover_picks/',
    { schema: { response: { 200: Picks } } },
    async (request, reply) => {
      // The live section follows the day, so the day is part of the key.
      const key = `${request.userId ?? '-'}:${new Date().toISOString().slice(0, 10)}`;
      // Signed-out requests share one entry a day under '-', and since toISOString is in UTC, the
      // key changes at midnight UTC.
      const body = await cache.getAsync(
        key,
        () => picks(request.userId),
        (answer) => serialized(reply, answer),
      );
      return sendJson(reply, body);
    },
  );

  app.get(
    '/api/discover_picks/:id/',
    {
      schema: {
        params: IdParams,
        querystring: Type.Object(PageQuery),
        response: { 200: Page(Channel) },
      },
    },
    async (request, reply) => {
      const row = await discover.section(idOf(request.params.id));
      if (!row) return notFound(reply);
      const at = pageRequest(request);
      // A null item_type counts as channels. A section of another type exists, so it answers an
      // empty page with count 0 instead of a 404.
      const listsChannels = row.item_type === 'channels' || row.item_type === null;
      if (!listsChannels) return makePage(config.publicOrigin, request, at, 0, []);
      const found = await discover.refPage(row.id, at);
      const records = await views.channels(found.rows, request.userId);
      return makePage(config.publicOrigin, request, at, found.count, records);
    },
  );
  done();
};
