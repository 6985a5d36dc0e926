import { shareSheet, type ShareOptions } from '../../platform/share';

export type { ShareOptions } from '../../platform/share';

/** Opens the share sheet; how it ends (shared, dismissed, failed) is not used. */
export function share(options: ShareOptions): void {
  shareSheet.open(options).catch(() => undefined);
}
