/*
 * Registers the HTTP routes for playlists: listing, reading, creating, changing and saving them.
 * Routes that change an existing playlist spread `changes`, whose hooks check the sign-in, load
 * the row, check its owner and park the row in a WeakMap keyed by the request. Their handlers then
 * pick the row up with `owned`, so they neither query for it nor check the owner again. Creating,
 * listing and saving need only a sign-in, and reading a playlist's episodes has no sign-in hook.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { actingUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest, forbidden, notFound } from '../http';
import type { PlaylistRow } from '../repositories/rows';
import { Page, Playlist, PlaylistEntry, Success } from '../schemas/records';
import { idOf, IdParams, IdValue, PageQuery, pathIdOf, withError } from '../schemas/request';
import { makePage, pageRequest } from '../views/paging';

const MAX_TITLE = 100;
const MAX_ENTRIES = 5000;
const BLANK = 'This field may not be blank.';
const NOT_FOUND = { success: false, detail: 'Not found.' };

/**
 * Returns the messages for a title, with an empty list meaning it is fine. Callers trim first, so
 * a title of three spaces arrives as '' and counts as blank. A length of 100 passes and 101 fails.
 */
function titleErrors(title: string): string[] {
  if (title === '') return [BLANK];
  if (title.length > MAX_TITLE)
    return [`Ensure this field has no more than ${MAX_TITLE} characters.`];
  return [];
}

/**
 * A body without a title passes the schema; the handlers turn it into '' and leave the refusal to
 * `titleErrors`.
 */
const TitleBody = Type.Object({ title: Type.Optional(withError(Type.String(), BLANK)) });
const EntryIds = withError(
  Type.Array(IdValue('A valid id is required.'), { maxItems: MAX_ENTRIES }),
  'Expected a list of entry ids.',
);

export const playlistRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { repos, views, playlists, config } = ctx;
  const repo = repos.playlists;
  // Weak keys let each row go with its request, so nothing has to clear the map.
  const ownedPlaylists = new WeakMap<FastifyRequest, PlaylistRow>();

  /**
   * Route hook for changes to a playlist: the path must name one the user owns. It runs before
   * the body is checked, so someone else's playlist is refused as such whatever the body.
   */
  const ownPlaylist = async (request: FastifyRequest, reply: FastifyReply) => {
    // This hook runs before validation, so the path id is still raw and may turn out not to be an
    // id; null then gets the same answer as an unknown playlist.
    const id = pathIdOf(request.params);
    const playlist = id !== null ? await repo.byId(id) : undefined;
    if (!playlist) return notFound(reply, NOT_FOUND);
    if (playlist.owner_id !== request.userId) {
      return forbidden(reply, 'Only the owner can change this playlist.');
    }
    ownedPlaylists.set(request, playlist);
  };
  // Throws when a route uses it without the `ownPlaylist` hook: that is a wiring mistake, not
  // something a client's input can cause.
  const owned = (request: FastifyRequest): PlaylistRow => {
    const playlist = ownedPlaylists.get(request);
    if (!playlist) throw new Error('route reached without its ownPlaylist hook');
    return playlist;
  };
  // The order matters: `ownPlaylist` compares the owner with `request.userId`, so the sign-in
  // check goes first. A route with a `config` of its own must spread this one into it, because a
  // plain `config` key would replace it and drop `notFound`.
  const changes = { preValidation: [signedIn, ownPlaylist], config: { notFound: NOT_FOUND } };

  app.get(
    '/api/playlists/',
    {
      preValidation: signedIn,
      schema: {
        querystring: Type.Object({ ...PageQuery, tab: Type.Optional(Type.String()) }),
        response: { 200: Page(Playlist) },
      },
    },
    async (request) => {
      const userId = actingUser(request);
      const at = pageRequest(request);
      // Only the exact value 'saved' picks the saved list; no tab or an unknown one gives the
      // user's own playlists.
      const found =
        request.query.tab === 'saved'
          ? await repo.savedBy(userId, at)
          : await repo.ownedBy(userId, at);
      const records = await playlists.playlists(found.rows, userId);
      return makePage(config.publicOrigin, request, at, found.count, records);
    },
  );

  app.get(
    '/api/playlists/:id/episodes/',
    {
      schema: {
        params: IdParams,
        response: {
          200: Type.Object({ playlist: Playlist, episodes: Type.Array(PlaylistEntry) }),
        },
      },
    },
    async (request, reply) => {
      const playlist = await repo.byId(idOf(request.params.id));
      if (!playlist) return notFound(reply);
      return {
        playlist: await playlists.playlist(playlist, request.userId),
        episodes: await playlists.entries(
          playlist.id,
          request.userId,
          config.caps.entriesPerPlaylist,
        ),
      };
    },
  );

  // The body's `profile` is ignored: the owner is always the token's user.
  app.post(
    '/api/create_playlist/',
    { preValidation: signedIn, schema: { body: TitleBody, response: { 201: Playlist } } },
    async (request, reply) => {
      const userId = actingUser(request);
      const title = request.body.title?.trim() ?? '';
      const errors = titleErrors(title);
      if (errors.length > 0) return badRequest(reply, { title: errors });
      const cap = config.caps.playlistsPerUser;
      // The cap goes along with the insert, and null is taken to mean that it was reached.
      const id = await repo.createBelow(cap, userId, title);
      if (id === null) {
        return badRequest(reply, {
          success: false,
          detail: `You have ${cap} playlists, the most there may be. Remove one to make another.`,
        });
      }
      const created = await repo.byId(id);
      if (!created) return notFound(reply);
      return reply.code(201).send(await playlists.playlist(created, userId));
    },
  );

  app.post(
    '/api/create_playlist/:id/add/',
    {
      ...changes,
      config: { ...changes.config, refusal: { success: false } },
      schema: {
        body: Type.Object({ id: IdValue('A valid episode id is required.') }),
        response: { 200: Success },
      },
    },
    async (request, reply) => {
      const playlist = owned(request);
      const episodeId = idOf(request.body.id);
      // Checked before adding, so an unknown episode is answered as not found even when the
      // playlist is full.
      if (!(await views.episodeRow(episodeId))) return notFound(reply, NOT_FOUND);
      const cap = config.caps.entriesPerPlaylist;
      if (!(await repo.add(playlist.id, episodeId, cap))) {
        return badRequest(reply, {
          success: false,
          detail: `This playlist holds ${cap} episodes, the most it may. Remove one to add another.`,
        });
      }
      return { success: true };
    },
  );

  app.post(
    '/api/playlists/:id/sort/',
    {
      ...changes,
      config: { ...changes.config, refusal: { success: false } },
      schema: { body: EntryIds, response: { 200: Success } },
    },
    async (request, reply) => {
      const playlist = owned(request);
      const order = request.body.map(idOf);
      const current = await repo.entryIds(playlist.id);
      const known = new Set(current);
      // With entries [4, 7, 9], the list [9, 9] fails because its set has size 1 against a length
      // of 2, and [9, 8] fails because 8 is not an entry. These are entry ids, not episode ids.
      if (new Set(order).size !== order.length || order.some((id) => !known.has(id))) {
        return badRequest(reply, {
          success: false,
          detail: 'The list names entries this playlist lacks.',
        });
      }
      // Entries the list leaves out keep their order, after the listed ones.
      const listed = new Set(order);
      // For entries [4, 7, 9] and the list [9, 4] this passes on [9, 4, 7], so no entry is lost.
      // An empty list passes the current order on unchanged.
      await repo.reorder(playlist.id, [...order, ...current.filter((id) => !listed.has(id))]);
      return { success: true };
    },
  );

  app.post(
    '/api/playlists/:id/remove/',
    {
      ...changes,
      config: { ...changes.config, refusal: { success: false } },
      schema: { body: EntryIds, response: { 200: Success } },
    },
    async (request) => {
      await repo.removeEntries(owned(request).id, request.body.map(idOf));
      return { success: true };
    },
  );

  app.put(
    '/api/playlists/:id/',
    {
      ...changes,
      config: { ...changes.config, refusal: { success: false } },
      schema: {
        body: TitleBody,
        response: {
          200: Type.Object({ success: Type.Boolean(), ...Playlist.properties }),
        },
      },
    },
    async (request, reply) => {
      const playlist = owned(request);
      const title = request.body.title?.trim() ?? '';
      const errors = titleErrors(title);
      if (errors.length > 0) return badRequest(reply, { success: false, title: errors });
      await repo.rename(playlist.id, title);
      // The row from the hook predates the rename, so the new title is laid over it instead of
      // reading the row again.
      const record = await playlists.playlist({ ...playlist, title }, playlist.owner_id);
      return { success: true, ...record };
    },
  );

  app.delete(
    '/api/playlists/:id/',
    { ...changes, schema: { response: { 200: Success } } },
    async (request) => {
      await repo.remove(owned(request).id);
      return { success: true };
    },
  );

  // Registers two routes that differ in this flag alone; each handler keeps the value of its own
  // turn of the loop.
  for (const save of [true, false]) {
    app.get(
      `/api/playlists/:id/${save ? 'save' : 'unsave'}/`,
      {
        preValidation: signedIn,
        schema: {
          params: IdParams,
          response: { 200: Type.Object({ success: Type.Boolean(), saved: Type.Boolean() }) },
        },
      },
      async (request, reply) => {
        const userId = actingUser(request);
        const playlist = await repo.byId(idOf(request.params.id));
        if (!playlist) return notFound(reply);
        if (save) {
          // Only saving one's own playlist is refused; unsaving it goes through.
          if (playlist.owner_id === userId)
            return badRequest(reply, { success: false, detail: 'This playlist is yours.' });
          await repo.save(userId, playlist.id);
        } else {
          await repo.unsave(userId, playlist.id);
        }
        return { success: true, saved: save };
      },
    );
  }
  done();
};
