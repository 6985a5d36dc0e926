import type { TabName } from './routes';

const MAX_BADGE = 20;

/** Only the Profile tab counts notifications, and never shows more than 20. */
export function tabBadge(tab: TabName, notifCount: unknown): number {
  if (tab !== 'Profile') return 0;
  if (typeof notifCount !== 'number' || !Number.isFinite(notifCount) || notifCount <= 0) return 0;
  return Math.min(Math.floor(notifCount), MAX_BADGE);
}
