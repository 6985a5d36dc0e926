/*
 * Turns an episode count into picker entries and builds episode page addresses, leaving the
 * ordering to be appended as a separate fragment.
 */
import { BASE_URL } from '../../config/settings';

export const EPISODES_PER_PAGE = 20;

export interface PageRange {
  title: string;
  page: number;
}

/** The page picker's entries for a channel of `total` episodes: full pages, then the short last one. */
export function pageRanges(total: number): PageRange[] {
  // NaN, infinite and negative totals become 0, which yields no entries.
  const count = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
  const ranges: PageRange[] = [];
  let k = 1;
  for (; EPISODES_PER_PAGE * k <= count; k++) {
    ranges.push({
      title: `${EPISODES_PER_PAGE * (k - 1)} ~ ${EPISODES_PER_PAGE * k}`,
      page: k,
    });
  }
  // `k` is now one past the last full page: 45 leaves `k` at 3 and a rest of 5, giving "Last 5" on
  // page 3.
  const rest = count % EPISODES_PER_PAGE;
  if (rest !== 0) ranges.push({ title: `Last ${rest}`, page: k });
  return ranges;
}

export function pageChipLabel(ranges: readonly PageRange[], page: number): string {
  return ranges.find((range) => range.page === page)?.title ?? '0 ~ 0';
}

export function channelPageAddress(channelId: number | string, page = 2): string {
  return `${BASE_URL}/api/episodes/?channel=${channelId}&page=${page}`;
}

/**
 * Starts with "&", so it fits only behind an address that already has a query.
 */
export function orderingFragment(desc: boolean): string {
  return desc ? '&ordering=-publish_date' : '&ordering=publish_date';
}
