/*
 * Gives every service call its own function, which fixes the method, path, header set and answer
 * check and passes them to one shared helper. The helper sends the request and runs the check, if
 * there is one, on the parsed body before the caller gets it. Error bodies resolve like any other
 * answer, so a caller has to test for them; the promise rejects when no JSON object arrived.
 * Follow-up pages take a separate route, because their address is complete and the check has to be
 * picked from it.
 */
import { BASE_URL } from '../config/settings';
import { answers, pageAt, pageOf, type AnswerCheck } from './checks';
import * as records from './checks';
import { enc, request, type HeaderSet, type Method } from './request';
import type {
  Answer,
  BlogPost,
  Channel,
  CodeVerifyAnswer,
  Comment,
  CommentAnswer,
  CreatorChannels,
  Credentials,
  DashboardSummary,
  DiscoverPicks,
  Episode,
  FacetedPage,
  HistoryEntry,
  ListeningMark,
  Id,
  Lookups,
  NewUserDetails,
  Notification,
  Page,
  PasswordResetRequestAnswer,
  Playlist,
  PlaylistEpisodes,
  ScheduleEntry,
  SearchSuggestion,
  SignInAnswer,
  SuccessAnswer,
  User,
} from './types';

export { BASE_URL };

/**
 * Under `if-token`, null, undefined and the empty string all mean the same: no `Authorization`
 * header.
 */
type Token = string | null | undefined;

/**
 * The arguments are positional, so a GET with a check passes `undefined` for the body. The request
 * sends a body only for POST and PUT; one given with another method would be dropped silently. `T`
 * is only asserted, so without a check the members keep whatever kinds the service sent.
 */
function call<T>(
  method: Method,
  path: string,
  headers: HeaderSet,
  token?: Token,
  body?: unknown,
  check?: AnswerCheck,
): Promise<Answer<T>> {
  return checked<T>(request(BASE_URL + path, { method, headers, token, body }), check);
}

/** Every answer that holds records is checked here, before any caller sees it. */
async function checked<T>(
  pending: Promise<Record<string, unknown>>,
  check?: AnswerCheck,
): Promise<Answer<T>> {
  const body = await pending;
  // A check removes bad members but never the whole answer: a user whose `id` came as "7" arrives
  // without `id`, the rest intact.
  return (check ? check(body) : body) as Answer<T>;
}

/**
 * A null or empty tab leaves the query out altogether, while "feed" gives `?tab=feed`.
 */
const tabQuery = (tab?: string | null): string => (tab ? `?tab=${enc(tab)}` : '');

// Account and sign-in

export const login = (credentials: Credentials) =>
  call<SignInAnswer>('POST', '/api-token-auth/', 'plain', undefined, credentials);

export const create_user = (details: NewUserDetails) =>
  call<SignInAnswer>('POST', '/api/create_user/', 'plain', undefined, details);

/** Ends the token at the service; the answer is not read. */
export const end_session = (token: string) =>
  call<SuccessAnswer>('POST', '/api/logout/', 'always', token);

export const me = (token: string) =>
  call<User>('GET', '/api/me/', 'always', token, undefined, answers.user);

export const request_password_reset = (body: { email: string }) =>
  call<PasswordResetRequestAnswer>('POST', '/api/password_reset/', 'plain', undefined, body);

export const password_reset_code_verify = (code: string | number) =>
  call<CodeVerifyAnswer>('GET', `/api/password_reset/${enc(code)}/`, 'plain');

export const password_reset = (body: { password: string }, code: string | number) =>
  call<SignInAnswer>('POST', `/api/password_reset/${enc(code)}/reset/`, 'plain', undefined, body);

export const feedback = (body: { message: string; email: string }, token?: Token) =>
  call<SuccessAnswer>('POST', '/api/feedback/', 'if-token', token, body);

/**
 * Two separate values: `body.token` travels as data, the second argument goes into the
 * `Authorization` header.
 */
export const push_register = (body: { token: string }, token: string) =>
  call<Record<string, unknown>>('POST', '/api/notification/register/', 'always', token, body);

export const push_deregister = (token?: Token) =>
  call<Record<string, unknown>>('GET', '/api/notification/deregister/', 'if-token', token);

/**
 * Notifications have no identity fields, so an entry without an `id` stays in the list, unlike
 * entries of the other record pages.
 */
export const notifications = (token?: Token) =>
  call<Page<Notification>>(
    'GET',
    '/api/notification/',
    'if-token',
    token,
    undefined,
    pageOf(records.notification),
  );

// Discover and catalogue

export const discover_picks = (token?: Token) =>
  call<DiscoverPicks>(
    'GET',
    '/api/discover_picks/',
    'if-token',
    token,
    undefined,
    answers.discoverPicks,
  );

/**
 * The token comes first here and in `blog`, against the order used elsewhere. Both arguments may
 * be strings, so the compiler does not catch a swap.
 */
export const discover_picks_channel = (token: Token, id: Id | string) =>
  call<Page<Channel>>(
    'GET',
    `/api/discover_picks/${enc(id)}/`,
    'if-token',
    token,
    undefined,
    pageOf(records.channel),
  );

export const lookups = () =>
  call<Lookups>('GET', '/api/lookups/', 'plain', undefined, undefined, answers.lookups);

export const blog = (token: Token, slug: string) =>
  call<BlogPost>('GET', `/api/blog/${enc(slug)}/`, 'if-token', token, undefined, answers.blogPost);

export const channel = (id: Id | string, token?: Token) =>
  call<Channel>('GET', `/api/channels/${enc(id)}/`, 'if-token', token, undefined, answers.channel);

export const channels = (tab: string | null | undefined, token: string) =>
  call<Page<Channel>>(
    'GET',
    `/api/channels/${tabQuery(tab)}`,
    'always',
    token,
    undefined,
    pageOf(records.channel),
  );

/**
 * No check is passed, so `success` is whatever the service sent.
 */
export const channel_subscribe = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/channels/${enc(id)}/subscribe/`, 'if-token', token);

export const channel_unsubscribe = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/channels/${enc(id)}/unsubscribe/`, 'if-token', token);

/**
 * Ordering is left to the service; nothing here sorts. The path's spelling is matched again by the
 * page patterns in the checks, and if the two drift apart, later pages are checked only as plain
 * objects.
 */
export const live_shedule = (channelId: Id | string) =>
  call<Page<ScheduleEntry>>(
    'GET',
    `/api/live_shedules/?channel=${enc(channelId)}&day=&ordering=from_time`,
    'plain',
    undefined,
    undefined,
    pageOf(records.scheduleEntry),
  );

export const episode = (id: Id | string, token?: Token) =>
  call<Episode>('GET', `/api/episodes/${enc(id)}/`, 'if-token', token, undefined, answers.episode);

export const episodes = (tab: string | null | undefined, token: string) =>
  call<Page<Episode>>(
    'GET',
    `/api/episodes/${tabQuery(tab)}`,
    'always',
    token,
    undefined,
    pageOf(records.episode),
  );

export const episode_like = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/episodes/${enc(id)}/like/`, 'if-token', token);

export const episode_unlike = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/episodes/${enc(id)}/unlike/`, 'if-token', token);

export const episode_comments = (id: Id | string, token?: Token) =>
  call<Page<Comment>>(
    'GET',
    `/api/episodes/${enc(id)}/comments/`,
    'if-token',
    token,
    undefined,
    pageOf(records.comment),
  );

/**
 * Posting uses `comment/`, while the list is read from `comments/`. If the returned comment has no
 * valid `id`, the check removes it and `success` remains.
 */
export const comment = (episodeId: Id | string, body: { comment: string }, token: string) =>
  call<CommentAnswer>(
    'POST',
    `/api/episodes/${enc(episodeId)}/comment/`,
    'always',
    token,
    body,
    answers.commentAnswer,
  );

export const remove_comment = (commentId: Id | string, token: string) =>
  call<SuccessAnswer>('DELETE', `/api/comments/${enc(commentId)}/`, 'always', token);

/**
 * The episode id goes out as text, so 7 is sent as "7". A null `uniqueId` is sent as JSON null,
 * not left out.
 */
export const play_history = (episodeId: Id | string, uniqueId: string | null, token?: Token) =>
  call<Record<string, unknown>>('POST', '/api/history/', 'if-token', token, {
    episode: String(episodeId),
    unique_id: uniqueId,
  });

/**
 * Without `since` the query reads `since=0`. A mark needs all five of its fields: one lacking
 * `updated_at` is dropped from `results`, not passed on in part.
 */
export const marks = (token: string, since = 0) =>
  call<{ results?: ListeningMark[] }>(
    'GET',
    `/api/marks/?since=${enc(since)}`,
    'always',
    token,
    undefined,
    answers.marks,
  );

export const save_marks = (list: readonly ListeningMark[], token: string) =>
  call<SuccessAnswer & { saved?: number }>('PUT', '/api/marks/', 'always', token, {
    marks: list,
  });

/**
 * An entry is kept only if both it and the episode inside it have a valid `id`.
 */
export const my_history = (token?: Token) =>
  call<Page<HistoryEntry>>(
    'GET',
    '/api/my_history/',
    'if-token',
    token,
    undefined,
    pageOf(records.historyEntry),
  );

// Search. Filter fragments are built by callers from service ids and appended unchanged.

export const search = (text: string) =>
  call<Page<SearchSuggestion>>(
    'GET',
    `/api/search/?search=${enc(text)}`,
    'plain',
    undefined,
    undefined,
    pageOf(records.anyRecord),
  );

/**
 * `filters` follows the encoded text directly, so it must be empty or begin with `&`, with its
 * values already encoded. Text "a b" with "&book=true" gives `?search=a%20b&book=true`; without
 * the `&` the fragment would become part of the search text.
 */
export const search_channels = (text: string | null | undefined, filters: string, token?: Token) =>
  call<FacetedPage<Channel>>(
    'GET',
    `/api/channel_search/?search=${enc(text ?? '')}${filters}`,
    'if-token',
    token,
    undefined,
    answers.facetedChannels,
  );

export const search_episodes = (text: string | null | undefined, filters: string, token?: Token) =>
  call<FacetedPage<Episode>>(
    'GET',
    `/api/episode_search/?search=${enc(text ?? '')}${filters}`,
    'if-token',
    token,
    undefined,
    answers.facetedEpisodes,
  );

export const search_playlists = (text: string | null | undefined, filters: string, token?: Token) =>
  call<Page<Playlist>>(
    'GET',
    `/api/playlist_search/?search=${enc(text ?? '')}${filters}`,
    'if-token',
    token,
    undefined,
    pageOf(records.playlist),
  );

// Playlists

export const playlists = (token: string, tab: string) =>
  call<Page<Playlist>>(
    'GET',
    `/api/playlists/?tab=${enc(tab)}`,
    'always',
    token,
    undefined,
    pageOf(records.playlist),
  );

/**
 * The answer is not a page: its entries are under `episodes`, beside the playlist itself. An
 * entry's own `id` differs in meaning from the `id` of the episode it holds.
 */
export const playlist_episodes = (id: Id | string, token?: Token) =>
  call<PlaylistEpisodes>(
    'GET',
    `/api/playlists/${enc(id)}/episodes/`,
    'if-token',
    token,
    undefined,
    answers.playlistEpisodes,
  );

/**
 * `profile` goes out as a number but is expected back as a user record; a bare number in the
 * answer is removed by the check.
 */
export const create_playlist = (body: { title: string; profile: number }, token: string) =>
  call<Playlist>('POST', '/api/create_playlist/', 'always', token, body, answers.playlist);

/**
 * The path stays under `create_playlist/`, not `playlists/`, and the `id` in the body is the
 * episode's.
 */
export const add_to_playlist = (playlistId: Id | string, episodeId: Id | string, token: string) =>
  call<SuccessAnswer>('POST', `/api/create_playlist/${enc(playlistId)}/add/`, 'always', token, {
    id: episodeId,
  });

/**
 * The body is the bare array, and its order is the order sent.
 */
export const sort_playlist = (id: Id | string, entryIds: Id[], token: string) =>
  call<SuccessAnswer>('POST', `/api/playlists/${enc(id)}/sort/`, 'always', token, entryIds);

/**
 * These ids are strings, unlike in `sort_playlist`, so they are quoted in the JSON: `["5","4"]`.
 */
export const remove_playlist_episodes = (id: Id | string, entryIds: string[], token: string) =>
  call<SuccessAnswer>('POST', `/api/playlists/${enc(id)}/remove/`, 'always', token, entryIds);

export const edit_playlist = (id: Id | string, body: Record<string, unknown>, token: string) =>
  call<Playlist>('PUT', `/api/playlists/${enc(id)}/`, 'always', token, body, answers.playlist);

export const remove_playlist = (id: Id | string, token: string) =>
  call<SuccessAnswer>('DELETE', `/api/playlists/${enc(id)}/`, 'always', token);

export const playlist_save = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/playlists/${enc(id)}/save/`, 'if-token', token);

export const playlist_unsave = (id: Id | string, token?: Token) =>
  call<SuccessAnswer>('GET', `/api/playlists/${enc(id)}/unsave/`, 'if-token', token);

// Creators

export const dashboard = (token?: Token) =>
  call<DashboardSummary>('GET', '/api/dashboard/', 'if-token', token);

/**
 * Entries are checked against the full channel field list, so a wrongly typed field is removed
 * even where `CreatorChannel` does not name it.
 */
export const creator_channels = (token?: Token) =>
  call<CreatorChannels>(
    'GET',
    '/api/dashboard/channels/',
    'if-token',
    token,
    undefined,
    answers.creatorChannels,
  );

/** Reads a `next` address (or one a caller built) exactly as given. */
export function paginate<T = unknown>(url: string, token?: Token): Promise<Answer<Page<T>>> {
  // The address is parsed only to choose the check; the request gets the original string. The
  // patterns are tied to the end of the path, so a prefix does no harm: `/v1/api/episodes/` still
  // selects episodes. For an unrecognised path the entries need only be objects, whatever `T`
  // says.
  return checked<Page<T>>(request(url, { method: 'GET', headers: 'if-token', token }), pageAt(url));
}
