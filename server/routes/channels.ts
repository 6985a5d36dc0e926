/*
 * Serves the lookups, blog posts, channels, subscriptions and live schedules. The handlers read
 * rows through the repositories, let the views turn them into records, and wrap paged lists with
 * `makePage`, which needs the total count beside the rows. Routes that act for a user run
 * `signedIn` before validation and then take the id from `actingUser`. The answer for a single
 * channel is kept as finished JSON in a cache that is tied to the store's changes.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { notFound, sendJson, serialized } from '../http';
import type { ScheduleOrdering } from '../repositories/catalogue';
import {
  BlogPost,
  CategoryTree,
  Channel,
  CountedLanguage,
  Episode,
  Page,
  Schedule,
} from '../schemas/records';
import { idOf, IdParams, PageQuery, withError } from '../schemas/request';
import { AnswerCache } from '../views/answer-cache';
import { makePage, pageRequest, PAGE_SIZE } from '../views/paging';

/**
 * The only orderings passed on to the repository. Any other text falls back to `from_time` instead
 * of causing an error.
 */
const ORDERINGS: readonly ScheduleOrdering[] = ['from_time', '-from_time', 'to_time', '-to_time'];

/**
 * Both patterns accept empty or blank text, because a client may send `day=` to mean no filter. A
 * channel has at most 15 digits, which keeps it below 2^53, so Number converts it exactly.
 * `ordering` has no pattern, since unknown values are handled later.
 */
const ScheduleQuery = Type.Object({
  ...PageQuery,
  channel: Type.Optional(
    withError(
      Type.String({ pattern: '^\\s*(?:[-+]?[0-9]{1,15})?\\s*$' }),
      'A valid integer is required.',
    ),
  ),
  day: Type.Optional(
    withError(Type.String({ pattern: '^\\s*(?:[A-Za-z]{1,12})?\\s*$' }), 'Unknown day.'),
  ),
  ordering: Type.Optional(Type.String()),
});

const Toggled = Type.Object({
  success: Type.Boolean(),
  subscribed: Type.Boolean(),
  subscribes_count: Type.Integer(),
});

export const channelRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { store, repos, views, catalogue, notifier, config } = ctx;
  const { channels } = repos;

  app.get(
    '/api/lookups/',
    {
      schema: {
        response: {
          200: Type.Object({
            categories: Type.Array(CategoryTree),
            languages: Type.Array(CountedLanguage),
          }),
        },
      },
    },
    async () => ({
      categories: await catalogue.categoryTree(),
      languages: await catalogue.languages(),
    }),
  );

  app.get(
    '/api/blog/:slug/',
    { schema: { params: Type.Object({ slug: Type.String() }), response: { 200: BlogPost } } },
    async (request, reply) => {
      // The post stores a banner key and raw HTML; both go through `views.addresses` before they
      // are sent.
      const post = await repos.catalogue.blog(request.params.slug);
      if (!post) return notFound(reply);
      return {
        id: post.id,
        slug: post.slug,
        title: post.title,
        banner: views.addresses.image(post.banner_key),
        content: views.addresses.html(post.content),
      };
    },
  );

  app.get(
    '/api/channels/',
    {
      preValidation: signedIn,
      schema: {
        querystring: Type.Object({ ...PageQuery, tab: Type.Optional(Type.String()) }),
        response: { 200: Page(Channel) },
      },
    },
    async (request) => {
      const userId = actingUser(request);
      const at = pageRequest(request);
      // Only the exact text 'subscriptions' narrows the list; any other `tab`, or none, pages
      // through all channels.
      const found =
        request.query.tab === 'subscriptions'
          ? await channels.subscriptionPage(userId, at)
          : await channels.page(at);
      // The user id goes along because the records carry a `subscribed` flag that differs from
      // user to user.
      const records = await views.channels(found.rows, userId);
      return makePage(config.publicOrigin, request, at, found.count, records);
    },
  );

  const ChannelPage = Type.Object({ ...Channel.properties, episodes: Type.Array(Episode) });
  // Created once, when the routes are registered, so that all requests share it. Inside the
  // handler it would start empty every time.
  const cache = new AnswerCache(store.changes, 300);
  app.get(
    '/api/channels/:id/',
    { schema: { params: IdParams, response: { 200: ChannelPage } } },
    async (request, reply) => {
      const id = idOf(request.params.id);
      // The user is part of the key because the answer holds that user's own flags: user 7 on
      // channel 2 gets `7:2`, a signed-out visitor `-:2`. With the channel id alone, one user
      // would be sent another's flags.
      const body = await cache.getAsync(
        `${request.userId ?? '-'}:${id}`,
        async () => {
          const channel = await views.channel(id, request.userId);
          if (!channel) return null;
          const rows = await channels.firstEpisodes(id, PAGE_SIZE);
          const episodes = await views.episodesFromRows(rows, request.userId, channel);
          return { ...channel, episodes };
        },
        (answer) => (answer === null ? null : serialized(reply, answer)),
      );
      // A null means the channel does not exist. Otherwise the body is JSON text already and must
      // not be serialized a second time.
      return body === null ? notFound(reply) : sendJson(reply, body);
    },
  );

  // Registers two routes with one handler; each keeps its own value of `subscribe`.
  for (const subscribe of [true, false]) {
    app.get(
      `/api/channels/:id/${subscribe ? 'subscribe' : 'unsubscribe'}/`,
      { preValidation: signedIn, schema: { params: IdParams, response: { 200: Toggled } } },
      async (request, reply) => {
        const userId = actingUser(request);
        const id = idOf(request.params.id);
        // Checked before any write, so an unknown channel gets a 404 and no subscription is
        // attempted.
        if (!(await channels.exists(id))) return notFound(reply);
        if (subscribe) {
          // The owner is notified only if `subscribe` returns true. The owner's id is awaited, but
          // the notification itself is not, so the reply does not wait for it.
          if (await channels.subscribe(userId, id)) {
            void notifier.notify({
              recipientId: await views.ownerOf(id),
              actorId: userId,
              type: 'subscribe',
              channelId: id,
            });
          }
        } else {
          await channels.unsubscribe(userId, id);
        }
        // The count is read after the write, so it includes the change just made.
        return {
          success: true,
          subscribed: subscribe,
          subscribes_count: await channels.subscribesCount(id),
        };
      },
    );
  }

  app.get(
    '/api/live_shedules/',
    { schema: { querystring: ScheduleQuery, response: { 200: Page(Schedule) } } },
    async (request) => {
      const channelText = (request.query.channel ?? '').trim();
      const dayText = (request.query.day ?? '').trim();
      const wanted = request.query.ordering;
      const ordering = ORDERINGS.find((o) => o === wanted) ?? 'from_time';
      // Brings the day to one spelling, so 'monday' and 'MONDAY' both become 'Monday'; blank text
      // becomes null, meaning every day.
      const day =
        dayText === '' ? null : dayText.charAt(0).toUpperCase() + dayText.slice(1).toLowerCase();
      // A week of slots fits one page; larger pages keep the channel page to one request.
      const at = pageRequest(request, 100);
      const found = await repos.catalogue.schedules(
        { channel: channelText === '' ? null : Number(channelText), day },
        ordering,
        at,
      );
      const records = await catalogue.schedules(found.rows);
      return makePage(config.publicOrigin, request, at, found.count, records);
    },
  );
  done();
};
