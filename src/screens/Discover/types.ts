/*
 * Describes the data Discover works with: sections, the lists they may carry and the answer that
 * groups them. Most lists are optional, so readers must allow for their absence.
 */
import type { Channel, Episode, PlaylistEntry, ScheduleEntry } from '../../api/types';

export interface Ad {
  id: number;
  title?: string;
  banner?: string | null;
  channel: number;
}

export interface BlogLink {
  id: number;
  slug: string;
  title: string;
  banner?: string | null;
}

export interface DiscoverCategory {
  id: number;
  title: string;
  image?: string | null;
  audiobook?: boolean;
}

export type SectionChannel = Channel;
export type SectionEpisode = Episode;

export interface DiscoverSection {
  /**
   * Usually a number, but a string such as 'subscriptions' also fits.
   */
  id: number | string;
  title: string;
  item_type?: string | null;
  channels?: Channel[];
  /**
   * Mixes bare episodes with playlist entries that wrap one.
   */
  episodes?: (Episode | PlaylistEntry)[];
  playlist?: { id: number } | null;
  live_shows?: ScheduleEntry[];
  blogs?: BlogLink[];
  ads?: Ad[];
  categories?: DiscoverCategory[];
}

export interface DiscoverPicks {
  ads?: Ad[];
  items?: DiscoverSection[];
  subscribtions?: DiscoverSection[];
  top_shows?: DiscoverSection[];
}
