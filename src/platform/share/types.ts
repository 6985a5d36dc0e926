export interface ShareOptions {
  message?: string;
  url?: string;
  title?: string;
}

/** How a share ended; callers of the app's `share` do not use it, tests do. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareOutcome>;
}
