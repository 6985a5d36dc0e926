import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/request-user';
import type { RouteOptions } from '../context';
import {
  badRequest,
  forbidden,
  notFound,
  objectBody,
  parseId,
  pathId,
  queryValue,
  textField,
} from '../http';
import { tooMany } from '../limits';
import { EPISODE_COLUMNS, type EpisodeRow, type Json } from '../views';
import { makePage, pageRequest } from '../views/paging';

const MAX_COMMENT = 2000;

interface CommentRow {
  id: number;
  episode_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

export function episodeRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, notifier, config, limits } = ctx;
  const origin = config.publicOrigin;
  const statements = {
    channelExists: db.prepare('SELECT episodes_count FROM channels WHERE id = ?'),
    channelNewest: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE e.channel_id = ?
       ORDER BY e.publish_date DESC, e.id DESC LIMIT ? OFFSET ?`,
    ),
    channelOldest: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE e.channel_id = ?
       ORDER BY e.publish_date ASC, e.id ASC LIMIT ? OFFSET ?`,
    ),
    feedCount: db.prepare(
      `SELECT COUNT(*) AS n FROM episodes e JOIN subscriptions s ON s.channel_id = e.channel_id
       WHERE s.user_id = ?`,
    ),
    feedPage: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e JOIN subscriptions s ON s.channel_id = e.channel_id
       WHERE s.user_id = ? ORDER BY e.publish_date DESC, e.id DESC LIMIT ? OFFSET ?`,
    ),
    likesCount: db.prepare('SELECT COUNT(*) AS n FROM likes WHERE user_id = ?'),
    likesPage: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM likes l JOIN episodes e ON e.id = l.episode_id
       WHERE l.user_id = ? ORDER BY l.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    ),
    like: db.prepare(
      'INSERT OR IGNORE INTO likes (user_id, episode_id, created_at) VALUES (?, ?, ?)',
    ),
    unlike: db.prepare('DELETE FROM likes WHERE user_id = ? AND episode_id = ?'),
    likes: db.prepare('SELECT likes_count FROM episodes WHERE id = ?'),
    commentCount: db.prepare('SELECT COUNT(*) AS n FROM comments WHERE episode_id = ?'),
    commentPage: db.prepare(
      'SELECT id, episode_id, user_id, text, created_at FROM comments WHERE episode_id = ? ORDER BY id LIMIT ? OFFSET ?',
    ),
    comment: db.prepare(
      'SELECT id, episode_id, user_id, text, created_at FROM comments WHERE id = ?',
    ),
    addComment: db.prepare(
      'INSERT INTO comments (episode_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
    ),
    removeComment: db.prepare('DELETE FROM comments WHERE id = ?'),
    play: db.prepare(
      'INSERT INTO plays (episode_id, channel_id, user_id, unique_id, played_at) VALUES (?, ?, ?, ?, ?)',
    ),
    historyCount: db.prepare('SELECT COUNT(*) AS n FROM plays WHERE user_id = ?'),
    historyPage: db.prepare(
      `SELECT p.id AS play_id, p.played_at, ${EPISODE_COLUMNS} FROM plays p JOIN episodes e ON e.id = p.episode_id
       WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    ),
  };

  const commentRecord = (row: CommentRow, userId: number | null): Json => ({
    id: row.id,
    text: row.text,
    created_at: row.created_at,
    episode: row.episode_id,
    mine: userId !== null && userId === row.user_id,
    profile: views.profile(row.user_id),
  });

  app.get('/api/episodes/', (request, reply) => {
    const at = pageRequest(request);
    const channelText = queryValue(request, 'channel');
    if (channelText !== undefined && channelText !== '') {
      const channelId = parseId(channelText);
      if (channelId === null)
        return badRequest(reply, { channel: ['A valid integer is required.'] });
      const channel = statements.channelExists.get(channelId) as
        { episodes_count: number } | undefined;
      if (!channel) return notFound(reply);
      const oldest = queryValue(request, 'ordering') === 'publish_date';
      const rows = (oldest ? statements.channelOldest : statements.channelNewest).all(
        channelId,
        at.limit,
        at.offset,
      ) as EpisodeRow[];
      return makePage(
        origin,
        request,
        at,
        channel.episodes_count,
        views.episodesFromRows(rows, request.userId),
      );
    }
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const likes = queryValue(request, 'tab') === 'likes';
    const count = (
      (likes ? statements.likesCount : statements.feedCount).get(userId) as { n: number }
    ).n;
    const rows = (likes ? statements.likesPage : statements.feedPage).all(
      userId,
      at.limit,
      at.offset,
    ) as EpisodeRow[];
    return makePage(origin, request, at, count, views.episodesFromRows(rows, userId));
  });

  app.get('/api/episodes/:id/', (request, reply) => {
    const id = pathId(request);
    const episode = id !== null ? views.episode(id, request.userId) : null;
    return episode ?? notFound(reply);
  });

  for (const liked of [true, false]) {
    app.get(`/api/episodes/:id/${liked ? 'like' : 'unlike'}/`, (request, reply) => {
      const userId = requireUser(request, reply);
      if (userId === null) return reply;
      const id = pathId(request);
      const episode = id !== null ? views.episodeRow(id) : undefined;
      if (id === null || !episode) return notFound(reply);
      if (liked) {
        if (statements.like.run(userId, id, new Date().toISOString()).changes > 0) {
          notifier.notify({
            recipientId: views.ownerOf(episode.channel_id),
            actorId: userId,
            type: 'like',
            channelId: episode.channel_id,
            episodeId: id,
          });
        }
      } else {
        statements.unlike.run(userId, id);
      }
      const row = statements.likes.get(id) as { likes_count: number };
      return { success: true, liked, likes_count: row.likes_count };
    });
  }

  app.get('/api/episodes/:id/comments/', (request, reply) => {
    const id = pathId(request);
    if (id === null || !views.episodeRow(id)) return notFound(reply);
    const at = pageRequest(request);
    const count = (statements.commentCount.get(id) as { n: number }).n;
    const rows = statements.commentPage.all(id, at.limit, at.offset) as CommentRow[];
    return makePage(
      origin,
      request,
      at,
      count,
      rows.map((r) => commentRecord(r, request.userId)),
    );
  });

  app.post('/api/episodes/:id/comment/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const id = pathId(request);
    const episode = id !== null ? views.episodeRow(id) : undefined;
    if (id === null || !episode) return notFound(reply);
    const text = textField(objectBody(request), 'comment')?.trim() ?? '';
    if (text === '')
      return badRequest(reply, { success: false, comment: ['This field may not be blank.'] });
    if (text.length > MAX_COMMENT) {
      return badRequest(reply, {
        success: false,
        comment: [`Ensure this field has no more than ${MAX_COMMENT} characters.`],
      });
    }
    const commentId = Number(
      statements.addComment.run(id, userId, text, new Date().toISOString()).lastInsertRowid,
    );
    notifier.notify({
      recipientId: views.ownerOf(episode.channel_id),
      actorId: userId,
      type: 'comment',
      channelId: episode.channel_id,
      episodeId: id,
      content: text,
    });
    const row = statements.comment.get(commentId) as CommentRow;
    return reply.code(201).send({ success: true, comment: commentRecord(row, userId) });
  });

  app.delete('/api/comments/:id/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const id = pathId(request);
    const row = id !== null ? (statements.comment.get(id) as CommentRow | undefined) : undefined;
    if (!row) return reply.code(404).send({ success: false, detail: 'Not found.' });
    if (row.user_id !== userId) return forbidden(reply, 'Only the author can remove a comment.');
    statements.removeComment.run(row.id);
    return { success: true };
  });

  app.post('/api/history/', (request, reply) => {
    const body = objectBody(request);
    const id = parseId(body?.episode);
    const uniqueId = textField(body, 'unique_id') ?? '';
    if (id === null) return badRequest(reply, { episode: ['A valid episode id is required.'] });
    if (uniqueId.length > 200) return badRequest(reply, { unique_id: ['Too long.'] });
    const episode = views.episodeRow(id);
    if (!episode) return notFound(reply);
    const address = request.ip;
    const device =
      uniqueId !== '' ? `d:${uniqueId}` : request.userId !== null ? `u:${request.userId}` : '';
    // The same report again from one device within the minute (a retry, a resume) counts once.
    const reporter = device || `a:${address}`;
    if (limits.playRepeat.isRepeat(reporter, String(id))) {
      return reply.code(201).send({ success: true });
    }
    if (!limits.playAddress.take(address)) {
      return tooMany(reply, limits.playAddress.retryAfterSeconds(address), { success: false });
    }
    if (device !== '' && !limits.playDevice.take(device)) {
      limits.playAddress.refund(address);
      return tooMany(reply, limits.playDevice.retryAfterSeconds(device), { success: false });
    }
    limits.playRepeat.record(reporter, String(id));
    statements.play.run(id, episode.channel_id, request.userId, uniqueId, new Date().toISOString());
    return reply.code(201).send({ success: true });
  });

  app.get('/api/my_history/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const at = pageRequest(request);
    const count = (statements.historyCount.get(userId) as { n: number }).n;
    const rows = statements.historyPage.all(userId, at.limit, at.offset) as (EpisodeRow & {
      play_id: number;
      played_at: string;
    })[];
    const episodes = views.episodesFromRows(rows, userId);
    return makePage(
      origin,
      request,
      at,
      count,
      rows.map((row, i) => ({ id: row.play_id, created_at: row.played_at, episode: episodes[i] })),
    );
  });
}
