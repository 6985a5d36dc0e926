/*
 * Turns the dashboard answer into the show count and a fixed list of titled figures ready to draw.
 */
import { isErrorBody } from '../../api';
import type { Answer, DashboardSummary } from '../../api/types';

export interface Figure {
  title: string;
  value: number;
}

export interface DashboardView {
  shows: number;
  figures: Figure[];
}

/**
 * The order here is the order of the cards. Titles must stay unique, since the screen uses them as
 * React keys and to build element ids.
 */
const FIGURES: readonly [string, keyof DashboardSummary][] = [
  ['Total subscribers', 'subscribers_count'],
  ['Active subscribers', 'active_subscribers_count'],
  ['Plays', 'plays_count'],
  ['Unique Plays', 'unique_plays_count'],
  ['Favorites', 'likes_count'],
];

/**
 * Missing values, numeric strings, NaN and infinities become 0; a finite fraction passes through
 * unrounded.
 */
const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The dashboard's cards, or null for an error body, which must not pass for zero figures. */
export function dashboardView(body: Answer<DashboardSummary>): DashboardView | null {
  // The show count is the one field an answer must have; the other figures fall back to 0.
  if (isErrorBody(body) || typeof body.channels_count !== 'number') return null;
  return {
    shows: body.channels_count,
    figures: FIGURES.map(([title, field]) => ({ title, value: whole(body[field]) })),
  };
}
