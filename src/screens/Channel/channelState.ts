import type { Category, Channel, Episode, Language, Page, ScheduleEntry } from '../../api/types';
import { EPISODES_PER_PAGE, channelPageAddress, orderingFragment } from './pageRanges';

export interface ChannelState {
  id: number | string | null;
  title: string;
  author: string;
  description: string;
  image: string | null;
  image_url: string | null;
  is_feed: boolean;
  explicit: boolean;
  is_audiobook?: boolean;
  categories: Category[];
  languages: Language[];
  subscribed: boolean;
  subscribes_count: number;
  plays_count: number;
  episodes_count: number;
  episodes: Episode[];
  next: string | null;
  page: number;
  desc: boolean;
  live_url: string | null;
  live_shedules: ScheduleEntry[];
  loadingShedule: boolean;
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  loadingTail: boolean;
  zoom: boolean;
}

export const initialChannelState: ChannelState = {
  id: null,
  title: '',
  author: '',
  description: '',
  image: null,
  image_url: null,
  is_feed: false,
  explicit: false,
  categories: [],
  languages: [],
  subscribed: false,
  subscribes_count: 0,
  plays_count: 0,
  episodes_count: 0,
  episodes: [],
  next: null,
  page: 1,
  desc: true,
  live_url: null,
  live_shedules: [],
  loadingShedule: false,
  loading: true,
  refreshing: false,
  error: false,
  loadingTail: false,
  zoom: false,
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const orNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * The header fields and first episodes of a `channel` answer. An error body has none of them,
 * so every field falls back to its empty value rather than breaking the page.
 */
export function fieldsFromAnswer(
  answer: unknown,
  id: number | string,
): Omit<
  ChannelState,
  'page' | 'desc' | 'live_shedules' | 'loadingShedule' | 'loadingTail' | 'zoom'
> {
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
    loading: false,
    refreshing: false,
    error: false,
  };
}

/** A page answer, or null when it is not a page (an error body): nothing is appended then. */
export function readPage(
  answer: unknown,
): Pick<Page<Episode>, 'count' | 'results' | 'next'> | null {
  if (answer === null || typeof answer !== 'object') return null;
  const page = answer as Partial<Record<'count' | 'results' | 'next', unknown>>;
  if (!Array.isArray(page.results)) return null;
  return {
    results: page.results as Episode[],
    count: count(page.count),
    next: typeof page.next === 'string' && page.next !== '' ? page.next : null,
  };
}

export function pageRequestAddress(state: Pick<ChannelState, 'next' | 'desc'>): string | null {
  return state.next === null ? null : state.next + orderingFragment(state.desc);
}

/** What a sort sets before it fetches page 1 in the other direction. */
export function sortPatch(state: ChannelState): Partial<ChannelState> {
  return {
    episodes: [],
    page: 1,
    desc: !state.desc,
    next: state.id === null ? null : channelPageAddress(state.id, 1),
  };
}

/** What a jump to page n sets before it fetches that page. */
export function jumpPatch(state: ChannelState, page: number): Partial<ChannelState> {
  return {
    episodes: [],
    page,
    next: state.id === null ? null : channelPageAddress(state.id, page),
  };
}

/** The cached copy: the whole screen state (it never holds the token). */
export type ChannelCacheRecord = ChannelState;
