import type { PageRequest } from '../views/paging';
import type { EpisodeRow, PlaylistRow } from './rows';

/** What a search narrows the catalogue by; `text` is null when nothing was typed. */
export interface CatalogueFilter {
  text: string | null;
  language: number | null;
  category: number | null;
  audiobooks: boolean;
  live: boolean;
  channel: number | null;
}

export type ChannelOrder =
  | { by: 'relevance' }
  /** Most played since the time (an ISO text) first: charts and trending. */
  | { by: 'played'; since: string };

export interface CategoryCount {
  id: number;
  title: string;
  image_key: string | null;
  audiobook: number;
  color: string | null;
  count: number;
}

export interface LanguageCount {
  id: number;
  name: string;
  color: string | null;
  count: number;
}

export interface Facets {
  languages: LanguageCount[];
  categories: CategoryCount[];
  /** Only when the filter names a category: its sub-categories. */
  sub_categories?: CategoryCount[];
}

export interface FacetOptions {
  /** A language's page lists categories only. */
  withoutLanguages: boolean;
}

export interface Counted<T> {
  count: number;
  rows: T[];
}

export interface SuggestionRow {
  id: number;
  title: string;
  type: 'channel' | 'episode';
}

/**
 * Catalogue search. Matching text is the one engine-specific part of the service, so every
 * engine brings its own implementation of this; all answer the same matches in the same order.
 */
export interface SearchRepository {
  channels(filter: CatalogueFilter, order: ChannelOrder, at: PageRequest): Promise<Counted<number>>;
  /** Facets of the channels the filter matches, each counted without its own filter. */
  channelFacets(filter: CatalogueFilter, options: FacetOptions): Promise<Facets>;
  episodes(filter: CatalogueFilter, at: PageRequest): Promise<Counted<EpisodeRow>>;
  /** Facets of the channels whose episodes the filter matches. */
  episodeFacets(filter: CatalogueFilter, options: FacetOptions): Promise<Facets>;
  playlists(text: string | null, at: PageRequest): Promise<Counted<PlaylistRow>>;
  /** Up to five channels and five episodes whose titles hold the text. */
  suggestions(text: string): Promise<SuggestionRow[]>;
}
