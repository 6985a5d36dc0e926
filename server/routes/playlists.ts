import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { makePage, pageRequest } from '../views/paging';
import { PLAYLIST_COLUMNS, type PlaylistRow } from '../views/playlists';

const MAX_TITLE = 100;
const MAX_ENTRIES = 5000;

function titleErrors(title: string): string[] {
  if (title === '') return ['This field may not be blank.'];
  if (title.length > MAX_TITLE)
    return [`Ensure this field has no more than ${MAX_TITLE} characters.`];
  return [];
}

/** A JSON array of ids, as numbers or texts; null when the body is anything else. */
function idList(body: unknown): number[] | null {
  if (!Array.isArray(body) || body.length > MAX_ENTRIES) return null;
  const ids: number[] = [];
  for (const item of body) {
    const id = parseId(item);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

export function playlistRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, playlists, config } = ctx;
  const s = {
    byId: db.prepare(`SELECT ${PLAYLIST_COLUMNS} FROM playlists p WHERE p.id = ?`),
    mineCount: db.prepare('SELECT COUNT(*) AS n FROM playlists WHERE owner_id = ?'),
    minePage: db.prepare(
      `SELECT ${PLAYLIST_COLUMNS} FROM playlists p WHERE p.owner_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    ),
    savedCount: db.prepare('SELECT COUNT(*) AS n FROM playlist_saves WHERE user_id = ?'),
    savedPage: db.prepare(
      `SELECT ${PLAYLIST_COLUMNS} FROM playlist_saves ps JOIN playlists p ON p.id = ps.playlist_id
       WHERE ps.user_id = ? ORDER BY ps.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    ),
    create: db.prepare('INSERT INTO playlists (owner_id, title, created_at) VALUES (?, ?, ?)'),
    rename: db.prepare('UPDATE playlists SET title = ? WHERE id = ?'),
    remove: db.prepare('DELETE FROM playlists WHERE id = ?'),
    hasEpisode: db.prepare(
      'SELECT 1 FROM playlist_entries WHERE playlist_id = ? AND episode_id = ?',
    ),
    entryCount: db.prepare('SELECT COUNT(*) AS n FROM playlist_entries WHERE playlist_id = ?'),
    nextPosition: db.prepare(
      'SELECT COALESCE(MAX(position), -1) + 1 AS n FROM playlist_entries WHERE playlist_id = ?',
    ),
    addEntry: db.prepare(
      'INSERT INTO playlist_entries (playlist_id, episode_id, position) VALUES (?, ?, ?)',
    ),
    entryIds: db.prepare(
      'SELECT id FROM playlist_entries WHERE playlist_id = ? ORDER BY position, id',
    ),
    setPosition: db.prepare(
      'UPDATE playlist_entries SET position = ? WHERE id = ? AND playlist_id = ?',
    ),
    removeEntry: db.prepare('DELETE FROM playlist_entries WHERE id = ? AND playlist_id = ?'),
    save: db.prepare(
      'INSERT OR IGNORE INTO playlist_saves (user_id, playlist_id, created_at) VALUES (?, ?, ?)',
    ),
    unsave: db.prepare('DELETE FROM playlist_saves WHERE user_id = ? AND playlist_id = ?'),
  };

  const find = (request: FastifyRequest, name = 'id') => {
    const id = pathId(request, name);
    return id !== null ? (s.byId.get(id) as PlaylistRow | undefined) : undefined;
  };

  /** The playlist of the path when the token's user owns it; otherwise the refusal is sent. */
  const owned = (request: FastifyRequest, reply: FastifyReply, name = 'id') => {
    const userId = requireUser(request, reply);
    if (userId === null) return null;
    const playlist = find(request, name);
    if (!playlist) {
      void reply.code(404).send({ success: false, detail: 'Not found.' });
      return null;
    }
    if (playlist.owner_id !== userId) {
      void forbidden(reply, 'Only the owner can change this playlist.');
      return null;
    }
    return { userId, playlist };
  };

  app.get('/api/playlists/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const saved = queryValue(request, 'tab') === 'saved';
    const at = pageRequest(request);
    const count = ((saved ? s.savedCount : s.mineCount).get(userId) as { n: number }).n;
    const rows = (saved ? s.savedPage : s.minePage).all(
      userId,
      at.limit,
      at.offset,
    ) as PlaylistRow[];
    return makePage(
      config.publicOrigin,
      request,
      at,
      count,
      rows.map((r) => playlists.playlist(r, userId)),
    );
  });

  app.get('/api/playlists/:id/episodes/', (request, reply) => {
    const playlist = find(request);
    if (!playlist) return notFound(reply);
    return {
      playlist: playlists.playlist(playlist, request.userId),
      episodes: playlists.entries(playlist.id, request.userId, config.caps.entriesPerPlaylist),
    };
  });

  // The body's `profile` is ignored: the owner is always the token's user.
  app.post('/api/create_playlist/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const title = textField(objectBody(request), 'title')?.trim() ?? '';
    const errors = titleErrors(title);
    if (errors.length > 0) return badRequest(reply, { title: errors });
    const cap = config.caps.playlistsPerUser;
    const id = db.transaction(() => {
      if ((s.mineCount.get(userId) as { n: number }).n >= cap) return null;
      return Number(s.create.run(userId, title, new Date().toISOString()).lastInsertRowid);
    })();
    if (id === null) {
      return badRequest(reply, {
        success: false,
        detail: `You have ${cap} playlists, the most there may be. Remove one to make another.`,
      });
    }
    return reply.code(201).send(playlists.playlist(s.byId.get(id) as PlaylistRow, userId));
  });

  app.post('/api/create_playlist/:id/add/', (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    const episodeId = parseId(objectBody(request)?.id);
    if (episodeId === null)
      return badRequest(reply, { success: false, id: ['A valid episode id is required.'] });
    if (!views.episodeRow(episodeId))
      return reply.code(404).send({ success: false, detail: 'Not found.' });
    const cap = config.caps.entriesPerPlaylist;
    const added = db.transaction(() => {
      if (s.hasEpisode.get(found.playlist.id, episodeId)) return true;
      if ((s.entryCount.get(found.playlist.id) as { n: number }).n >= cap) return false;
      const position = (s.nextPosition.get(found.playlist.id) as { n: number }).n;
      s.addEntry.run(found.playlist.id, episodeId, position);
      return true;
    })();
    if (!added) {
      return badRequest(reply, {
        success: false,
        detail: `This playlist holds ${cap} episodes, the most it may. Remove one to add another.`,
      });
    }
    return { success: true };
  });

  app.post('/api/playlists/:id/sort/', (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    const order = idList(request.body);
    if (order === null)
      return badRequest(reply, { success: false, detail: 'Expected a list of entry ids.' });
    const current = (s.entryIds.all(found.playlist.id) as { id: number }[]).map((r) => r.id);
    const known = new Set(current);
    if (new Set(order).size !== order.length || order.some((id) => !known.has(id))) {
      return badRequest(reply, {
        success: false,
        detail: 'The list names entries this playlist lacks.',
      });
    }
    // Entries the list leaves out keep their order, after the listed ones.
    const listed = new Set(order);
    const full = [...order, ...current.filter((id) => !listed.has(id))];
    db.transaction(() => {
      full.forEach((entryId, position) => s.setPosition.run(position, entryId, found.playlist.id));
    })();
    return { success: true };
  });

  app.post('/api/playlists/:id/remove/', (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    const ids = idList(request.body);
    if (ids === null)
      return badRequest(reply, { success: false, detail: 'Expected a list of entry ids.' });
    db.transaction(() => {
      for (const id of ids) s.removeEntry.run(id, found.playlist.id);
    })();
    return { success: true };
  });

  app.put('/api/playlists/:id/', (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    const title = textField(objectBody(request), 'title')?.trim() ?? '';
    const errors = titleErrors(title);
    if (errors.length > 0) return badRequest(reply, { success: false, title: errors });
    s.rename.run(title, found.playlist.id);
    return {
      success: true,
      ...playlists.playlist(s.byId.get(found.playlist.id) as PlaylistRow, found.userId),
    };
  });

  app.delete('/api/playlists/:id/', (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    s.remove.run(found.playlist.id);
    return { success: true };
  });

  for (const save of [true, false]) {
    app.get(`/api/playlists/:id/${save ? 'save' : 'unsave'}/`, (request, reply) => {
      const userId = requireUser(request, reply);
      if (userId === null) return reply;
      const playlist = find(request);
      if (!playlist) return notFound(reply);
      if (save) {
        if (playlist.owner_id === userId)
          return badRequest(reply, { success: false, detail: 'This playlist is yours.' });
        s.save.run(userId, playlist.id, new Date().toISOString());
      } else {
        s.unsave.run(userId, playlist.id);
      }
      return { success: true, saved: save };
    });
  }
}
