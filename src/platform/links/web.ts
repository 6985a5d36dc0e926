/*
 * Normalises an address, refuses whatever is not http or https, and opens the rest in a new tab.
 */
import type { LinkOpener } from './types';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:']);

/** The address as a web address, or null: javascript:, data: and other schemes never open. */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    // No base is given, so a relative address such as "/about" throws and ends as null.
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : null;
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

export function createWebLinkOpener(
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): LinkOpener {
  return {
    openURL(address) {
      const href = safeWebAddress(address);
      if (href === null) return false;
      try {
        // With noopener, window.open returns null even on success, so the result is not read.
        open(href, '_blank', 'noopener,noreferrer');
      } catch {
        return false;
      }
      return true;
    },
  } satisfies LinkOpener;
}
