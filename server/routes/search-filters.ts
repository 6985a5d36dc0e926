import type { FastifyRequest } from 'fastify';
import { parseId, queryValue } from '../http';

export interface SearchFilter {
  /** LIKE pattern for the search text, or null for no text. */
  pattern: string | null;
  /** LIKE pattern for titles that start with the text (ranked first). */
  prefix: string | null;
  language: number | null;
  category: number | null;
  audiobooks: boolean;
  live: boolean;
  channel: number | null;
  tab: 'charts' | 'trending' | null;
  /** The page lists a language: its pills are the categories. */
  isCategory: boolean;
}

export type FilterResult = { ok: true; filter: SearchFilter } | { ok: false; field: string };

const MAX_TEXT = 200;

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** An id filter: absent, empty or the literal "null" (sent by the app for absent values) means none. */
function idFilter(request: FastifyRequest, name: string): number | null | 'bad' {
  const raw = queryValue(request, name);
  if (raw === undefined || raw.trim() === '' || raw === 'null' || raw === 'undefined') return null;
  return parseId(raw) ?? 'bad';
}

export function readFilter(request: FastifyRequest): FilterResult {
  const text = (queryValue(request, 'search') ?? '').trim().slice(0, MAX_TEXT);
  const language = idFilter(request, 'languages');
  if (language === 'bad') return { ok: false, field: 'languages' };
  let category = idFilter(request, 'categories');
  if (category === 'bad') return { ok: false, field: 'categories' };
  const channel = idFilter(request, 'channel');
  if (channel === 'bad') return { ok: false, field: 'channel' };
  const live = idFilter(request, 'live');
  if (live === 'bad') return { ok: false, field: 'live' };

  // "book" is either a yes (true/True) or the id of an audiobook category.
  const book = (queryValue(request, 'book') ?? '').trim();
  let audiobooks = false;
  if (book.toLowerCase() === 'true') audiobooks = true;
  else if (book !== '' && book.toLowerCase() !== 'false' && book !== 'null') {
    const bookCategory = parseId(book);
    if (bookCategory === null) return { ok: false, field: 'book' };
    audiobooks = true;
    category ??= bookCategory;
  }
  const tab = queryValue(request, 'tab');
  return {
    ok: true,
    filter: {
      pattern: text === '' ? null : `%${escapeLike(text)}%`,
      prefix: text === '' ? null : `${escapeLike(text)}%`,
      language,
      category,
      audiobooks,
      live: live !== null,
      channel,
      tab: tab === 'charts' || tab === 'trending' ? tab : null,
      isCategory: (queryValue(request, 'isCategory') ?? '').toLowerCase() === 'true',
    },
  };
}

export interface Clause {
  sql: string;
  params: (string | number)[];
}

/** WHERE conditions on channels `c` from fixed fragments; only the values come from the request. */
export function channelConditions(
  filter: SearchFilter,
  omit: { language?: boolean; category?: boolean } = {},
): Clause {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  if (filter.pattern !== null) {
    parts.push("(c.title LIKE ? ESCAPE '\\' OR c.author LIKE ? ESCAPE '\\')");
    params.push(filter.pattern, filter.pattern);
  }
  if (filter.language !== null && !omit.language) {
    parts.push('c.id IN (SELECT channel_id FROM channel_languages WHERE language_id = ?)');
    params.push(filter.language);
  }
  if (filter.category !== null && !omit.category) {
    parts.push('c.id IN (SELECT channel_id FROM channel_categories WHERE category_id = ?)');
    params.push(filter.category);
  }
  if (filter.audiobooks) parts.push('c.is_audiobook = 1');
  if (filter.live) parts.push('c.live_kind IS NOT NULL');
  if (filter.channel !== null) {
    parts.push('c.id = ?');
    params.push(filter.channel);
  }
  return { sql: parts.length > 0 ? parts.join(' AND ') : '1 = 1', params };
}
