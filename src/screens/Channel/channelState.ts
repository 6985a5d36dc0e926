import type { Category, Channel, Episode, Language } from '../../api/types';
import { EPISODES_PER_PAGE, channelPageAddress } from './pageRanges';

/** The channel's fields as loaded and cached; `next` never carries the ordering fragment. */
export interface ChannelFields extends Record<string, unknown> {
  id: number | string | null;
  title: string;
  author: string;
  description: string;
  image: string | null;
  image_url: string | null;
  is_feed: boolean;
  explicit: boolean;
  is_audiobook: boolean;
  categories: Category[];
  languages: Language[];
  subscribed: boolean;
  subscribes_count: number;
  plays_count: number;
  episodes_count: number;
  episodes: Episode[];
  next: string | null;
  live_url: string | null;
  /** Why the answer held no channel: the service knows no such channel, or it is down. */
  failure: ChannelFailure;
}

export type ChannelFailure = '' | 'missing' | 'down';

export const initialChannelFields: ChannelFields = {
  id: null,
  title: '',
  author: '',
  description: '',
  image: null,
  image_url: null,
  is_feed: false,
  explicit: false,
  is_audiobook: false,
  categories: [],
  languages: [],
  subscribed: false,
  subscribes_count: 0,
  plays_count: 0,
  episodes_count: 0,
  episodes: [],
  next: null,
  live_url: null,
  failure: '',
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const orNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * The fields of a `channel` answer. An error body has none of them: each falls back to its
 * empty value, and `failure` says the page must not be drawn from them.
 */
export function fieldsFromAnswer(answer: unknown, id: number | string): ChannelFields {
  const a = (answer !== null && typeof answer === 'object' ? answer : {}) as Partial<
    Record<keyof Channel, unknown>
  >;
  const episodes_count = count(a.episodes_count);
  return {
    id,
    title: text(a.title),
    author: text(a.author),
    description: text(a.description),
    image: orNull(a.image),
    image_url: orNull(a.image_url),
    is_feed: a.is_feed === true,
    explicit: a.explicit === true,
    is_audiobook: a.is_audiobook === true,
    categories: list<Category>(a.categories),
    languages: list<Language>(a.languages),
    subscribed: a.subscribed === true,
    subscribes_count: count(a.subscribes_count),
    plays_count: count(a.plays_count),
    episodes_count,
    episodes: list<Episode>(a.episodes),
    next: episodes_count > EPISODES_PER_PAGE ? channelPageAddress(id) : null,
    live_url: orNull(a.live_url),
    failure: failureOf(a),
  };
}

function failureOf(answer: { id?: unknown; detail?: unknown }): ChannelFailure {
  if (answer.id !== undefined && answer.id !== null) return '';
  return typeof answer.detail === 'string' && /not found/i.test(answer.detail) ? 'missing' : 'down';
}

/** A page answer that is not a page (an error body) counts as a failed page. */
export function isPage(answer: unknown): boolean {
  return (
    answer !== null &&
    typeof answer === 'object' &&
    Array.isArray((answer as { results?: unknown }).results)
  );
}
