/*
 * Answers requests for episode lists and single episodes, likes, comments, recorded plays and the
 * user's play history. Handlers that write to an episode look it up first, so a missing one ends
 * in a 404 before anything is stored; views then turn repository rows into records for the
 * requesting user. Lists share pageRequest and makePage. Likes and comments also notify the
 * channel's owner without waiting for delivery, and a play passes a repeat check and two limits
 * whose order matters.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { actingUser, requireUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest, forbidden, notFound } from '../http';
import { tooMany } from '../limits';
import type { CommentRow } from '../repositories/episodes';
import { Episode, Page, Profile } from '../schemas/records';
import { idOf, IdParams, IdValue, PageQuery, withError } from '../schemas/request';
import { makePage, pageRequest } from '../views/paging';

const MAX_COMMENT = 2000;
const MAX_UNIQUE_ID = 200;

const Comment = Type.Object({
  id: Type.Integer(),
  text: Type.String(),
  created_at: Type.String(),
  episode: Type.Integer(),
  mine: Type.Boolean(),
  profile: Type.Union([Profile, Type.Null()]),
});
type CommentRecord = Static<typeof Comment>;

const Liked = Type.Object({
  success: Type.Boolean(),
  liked: Type.Boolean(),
  likes_count: Type.Integer(),
});

const Success = Type.Object({ success: Type.Boolean() });

/**
 * The channel may be empty, which the handler treats as absent, or a positive integer with
 * optional spaces and leading zeros: ' 007 ' passes, '0' and '-3' are refused. At most 12 digits
 * count after the zeros, which keeps the number well inside the range JavaScript holds exactly.
 */
const EpisodesQuery = Type.Object({
  ...PageQuery,
  channel: Type.Optional(
    withError(
      Type.String({ pattern: '^(?:|\\s*0*[1-9][0-9]{0,11}\\s*)$' }),
      'A valid integer is required.',
    ),
  ),
  ordering: Type.Optional(Type.String()),
  tab: Type.Optional(Type.String()),
});

/**
 * Used by the schema for a comment that is no string and by the handler for one that is empty
 * after trimming, so both refusals read the same.
 */
const BLANK = 'This field may not be blank.';

export const episodeRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { repos, views, notifier, config, limits } = ctx;
  const { episodes } = repos;
  const origin = config.publicOrigin;

  // Loads the authors' profiles for all rows in one call and then looks each up by user id; an
  // author without one gets null. A signed-out reader has a null userId, so no comment is marked
  // as theirs.
  const commentRecords = async (
    rows: readonly CommentRow[],
    userId: number | null,
  ): Promise<CommentRecord[]> => {
    const profiles = await views.profiles(rows.map((r) => r.user_id));
    return rows.map((row) => ({
      id: row.id,
      text: row.text,
      created_at: row.created_at,
      episode: row.episode_id,
      mine: userId !== null && userId === row.user_id,
      profile: profiles.get(row.user_id) ?? null,
    }));
  };

  app.get(
    '/api/episodes/',
    { schema: { querystring: EpisodesQuery, response: { 200: Page(Episode) } } },
    async (request, reply) => {
      const at = pageRequest(request);
      const channelText = request.query.channel ?? '';
      if (channelText !== '') {
        const channelId = idOf(channelText);
        const count = await episodes.channelEpisodeCount(channelId);
        // Only undefined means there is no such channel. A count of 0 goes on and gives an empty
        // page.
        if (count === undefined) return notFound(reply);
        // Any other ordering, or none, leaves this false; an unknown value is not refused.
        const oldest = request.query.ordering === 'publish_date';
        const rows = await episodes.ofChannel(channelId, oldest, at);
        const records = await views.episodesFromRows(rows, request.userId);
        return makePage(origin, request, at, count, records);
      }
      // Without a channel this is the user's own list: their feed, or their likes.
      const userId = requireUser(request, reply);
      // A null id means the request was refused on this reply, so returning the reply tells
      // Fastify that no further answer follows.
      if (userId === null) return reply;
      const found =
        request.query.tab === 'likes'
          ? await episodes.liked(userId, at)
          : await episodes.feed(userId, at);
      const records = await views.episodesFromRows(found.rows, userId);
      return makePage(origin, request, at, found.count, records);
    },
  );

  app.get(
    '/api/episodes/:id/',
    { schema: { params: IdParams, response: { 200: Episode } } },
    async (request, reply) => {
      const episode = await views.episode(idOf(request.params.id), request.userId);
      return episode ?? notFound(reply);
    },
  );

  // Registers two GET routes with one handler; each pass has its own liked, which picks the path,
  // the write and the flag in the answer.
  for (const liked of [true, false]) {
    app.get(
      `/api/episodes/:id/${liked ? 'like' : 'unlike'}/`,
      { preValidation: signedIn, schema: { params: IdParams, response: { 200: Liked } } },
      async (request, reply) => {
        const userId = actingUser(request);
        const id = idOf(request.params.id);
        const episode = await views.episodeRow(id);
        if (!episode) return notFound(reply);
        if (liked) {
          // The owner is notified only when like reports true. Looking up the owner is awaited as
          // part of the arguments; the notification itself is not.
          if (await episodes.like(userId, id)) {
            void notifier.notify({
              recipientId: await views.ownerOf(episode.channel_id),
              actorId: userId,
              type: 'like',
              channelId: episode.channel_id,
              episodeId: id,
            });
          }
        } else {
          await episodes.unlike(userId, id);
        }
        // Counted after the write, so the number already reflects this request.
        return { success: true, liked, likes_count: await episodes.likesCount(id) };
      },
    );
  }

  app.get(
    '/api/episodes/:id/comments/',
    {
      schema: {
        params: IdParams,
        querystring: Type.Object(PageQuery),
        response: { 200: Page(Comment) },
      },
    },
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (!(await views.episodeRow(id))) return notFound(reply);
      const at = pageRequest(request);
      const found = await episodes.comments(id, at);
      const records = await commentRecords(found.rows, request.userId);
      return makePage(origin, request, at, found.count, records);
    },
  );

  app.post(
    '/api/episodes/:id/comment/',
    {
      preValidation: signedIn,
      config: { refusal: { success: false } },
      schema: {
        params: IdParams,
        body: Type.Object({ comment: Type.Optional(withError(Type.String(), BLANK)) }),
        response: {
          201: Type.Object({ success: Type.Boolean(), comment: Type.Optional(Comment) }),
        },
      },
    },
    async (request, reply) => {
      const userId = actingUser(request);
      const id = idOf(request.params.id);
      const episode = await views.episodeRow(id);
      if (!episode) return notFound(reply);
      const text = request.body.comment?.trim() ?? '';
      // Both checks see the trimmed text: three spaces count as blank, and 2000 characters plus a
      // trailing space still pass while 2001 do not. The length is in UTF-16 units, so most emoji
      // take two or more.
      if (text === '') return badRequest(reply, { success: false, comment: [BLANK] });
      if (text.length > MAX_COMMENT) {
        return badRequest(reply, {
          success: false,
          comment: [`Ensure this field has no more than ${MAX_COMMENT} characters.`],
        });
      }
      const row = await episodes.addComment(id, userId, text);
      void notifier.notify({
        recipientId: await views.ownerOf(episode.channel_id),
        actorId: userId,
        type: 'comment',
        channelId: episode.channel_id,
        episodeId: id,
        content: text,
      });
      // Goes through the same builder as the list, so a new comment has the same shape there and
      // here, with mine true for its author.
      const [comment] = await commentRecords([row], userId);
      return reply.code(201).send({ success: true, comment });
    },
  );

  app.delete(
    '/api/comments/:id/',
    {
      preValidation: signedIn,
      config: { notFound: { success: false, detail: 'Not found.' } },
      schema: { params: IdParams, response: { 200: Success } },
    },
    async (request, reply) => {
      const userId = actingUser(request);
      const row = await episodes.comment(idOf(request.params.id));
      if (!row) return notFound(reply, { success: false, detail: 'Not found.' });
      // Existence is checked first, so a missing comment gives 404 to everyone and 403 is left for
      // someone else's.
      if (row.user_id !== userId) return forbidden(reply, 'Only the author can remove a comment.');
      await episodes.removeComment(row.id);
      return { success: true };
    },
  );

  app.post(
    '/api/history/',
    {
      schema: {
        body: Type.Object({
          episode: IdValue('A valid episode id is required.'),
          unique_id: Type.Optional(
            withError(Type.String({ maxLength: MAX_UNIQUE_ID }), 'Too long.'),
          ),
        }),
        response: { 201: Success },
      },
    },
    async (request, reply) => {
      const id = idOf(request.body.episode);
      const uniqueId = request.body.unique_id ?? '';
      const episode = await views.episodeRow(id);
      if (!episode) return notFound(reply);
      const address = request.ip;
      // The client's own id wins over the user, and with neither the device stays empty. The
      // prefixes keep the kinds apart: a unique_id of '7' becomes 'd:7', while user 7 becomes
      // 'u:7'.
      const device =
        uniqueId !== '' ? `d:${uniqueId}` : request.userId !== null ? `u:${request.userId}` : '';
      // The same report again from one device within the minute (a retry, a resume) counts once.
      const reporter = device || `a:${address}`;
      // Asked before either limit is touched, so a repeat uses up no allowance and still gets the
      // 201 of a counted play.
      if (await limits.playRepeat.isRepeat(reporter, String(id))) {
        return reply.code(201).send({ success: true });
      }
      if (!(await limits.playAddress.take(address))) {
        return tooMany(reply, await limits.playAddress.retryAfterSeconds(address), {
          success: false,
        });
      }
      if (device !== '' && !(await limits.playDevice.take(device))) {
        // The address has already paid for this play. Giving it back keeps one device over its
        // limit from using up the allowance of others behind the same address.
        await limits.playAddress.refund(address);
        return tooMany(reply, await limits.playDevice.retryAfterSeconds(device), {
          success: false,
        });
      }
      // Recorded only once both limits have let the play through; a play refused with tooMany
      // therefore isn't taken for a repeat when it is sent again.
      await limits.playRepeat.record(reporter, String(id));
      await episodes.addPlay(episode, request.userId, uniqueId);
      return reply.code(201).send({ success: true });
    },
  );

  app.get(
    '/api/my_history/',
    {
      preValidation: signedIn,
      schema: {
        querystring: Type.Object(PageQuery),
        response: {
          200: Page(
            Type.Object({ id: Type.Integer(), created_at: Type.String(), episode: Episode }),
          ),
        },
      },
    },
    async (request) => {
      const userId = actingUser(request);
      const at = pageRequest(request);
      const found = await episodes.history(userId, at);
      const records = await views.episodesFromRows(found.rows, userId);
      return makePage(
        origin,
        request,
        at,
        found.count,
        found.rows.flatMap((row, i) => {
          // Rows and records are paired by index, so episodesFromRows must keep the order of its
          // rows. A play without a record is left out, which can make a page shorter while the
          // count stays the same.
          const episode = records[i];
          return episode ? [{ id: row.play_id, created_at: row.played_at, episode }] : [];
        }),
      );
    },
  );
  done();
};
