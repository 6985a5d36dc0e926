import { SITE_DOMAIN } from '../../config/settings';

export type BlogLinkTarget =
  | { kind: 'episode'; id: string }
  | { kind: 'channel'; id: string }
  | { kind: 'outside'; href: string };

function idAfter(href: string, marker: string): string | null {
  const at = href.indexOf(marker);
  if (at < 0) return null;
  // The site's pages may carry a trailing slash, a query or a fragment after the id.
  return href
    .slice(at + marker.length)
    .split(/[?#]/)[0]!
    .replace(/\/+$/, '');
}

/** Links to the site's own episode and channel pages stay inside the app; the rest leave it. */
export function blogLinkTarget(href: string, domain: string = SITE_DOMAIN): BlogLinkTarget {
  const episode = idAfter(href, `${domain}/episode/`);
  if (episode) return { kind: 'episode', id: episode };
  const channel = idAfter(href, `${domain}/channel/`);
  if (channel) return { kind: 'channel', id: channel };
  return { kind: 'outside', href };
}
