/*
 * Offers content to the system share sheet and falls back to the clipboard when there is none or
 * it fails. The browser functions come in through an environment object, where an undefined member
 * means the feature is missing. Each path ends in an outcome value for these failures instead of a
 * rejection.
 */
import { notify } from '../../components/widgets/toast';
import type { ShareOptions, ShareOutcome, ShareSheet } from './types';

export const COPIED_MESSAGE = 'Link copied to clipboard';

export interface WebShareEnvironment {
  share?: ((data: ShareData) => Promise<void>) | undefined;
  canShare?: ((data: ShareData) => boolean) | undefined;
  writeText?: ((text: string) => Promise<void>) | undefined;
  notify: (message: string) => void;
}

function browserEnvironment(): WebShareEnvironment {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  // share and canShare are bound because browsers throw when they are called without navigator as
  // receiver.
  return {
    share: nav.share?.bind(nav),
    canShare: nav.canShare?.bind(nav),
    writeText: nav.clipboard ? (text) => nav.clipboard!.writeText(text) : undefined,
    notify: (message) => {
      notify(message);
    },
  };
}

/**
 * Empty texts are left out as well: a message "Hi" with url "" gives only text "Hi".
 */
function shareData({ message, url, title }: ShareOptions): ShareData {
  const data: ShareData = {};
  if (title) data.title = title;
  if (message) data.text = message;
  if (url) data.url = url;
  return data;
}

/** What the clipboard receives where there is no share sheet: the address, else the text. */
function clipboardText({ message, url, title }: ShareOptions): string {
  return url || message || title || '';
}

export function createWebShareSheet(
  environment: () => WebShareEnvironment = browserEnvironment,
): ShareSheet {
  async function copy(env: WebShareEnvironment, options: ShareOptions): Promise<ShareOutcome> {
    const text = clipboardText(options);
    if (!text || !env.writeText) return 'failed';
    try {
      await env.writeText(text);
    } catch {
      return 'failed';
    }
    // Announced only after the write has succeeded.
    env.notify(COPIED_MESSAGE);
    return 'copied';
  }

  return {
    async open(options) {
      const env = environment();
      const data = shareData(options);
      // A browser with share but no canShare is simply tried; a refusal then lands in the catch
      // below.
      const usable = env.share && (!env.canShare || env.canShare(data));
      if (!usable || !env.share) return copy(env, options);
      try {
        await env.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet rejects with AbortError. That is the user's choice, so nothing is
        // copied behind it.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused without a user gesture or with data the sheet cannot take: copy instead.
        return copy(env, options);
      }
    },
  } satisfies ShareSheet;
}
