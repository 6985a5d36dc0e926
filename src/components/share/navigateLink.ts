import { parseAddressPath, parseIncomingLink, type LinkTarget } from '../../navigation/linking';
import { appNavigator } from '../../navigation/navigator';
import { linkOpener } from '../../platform/links';

/** The screen an address of the app's own opens: a link it answers to, or a path of this page. */
function appTarget(address: string): LinkTarget | null {
  const link = parseIncomingLink(address);
  if (link) return link;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return null;
  }
  return url.origin === window.location.origin ? parseAddressPath(url.pathname) : null;
}

/**
 * Opens a tapped address. One of the app's own (an episode, a channel, a category) opens inside
 * the app, as an incoming link does, rather than in a second copy of the app; any other goes to
 * the link opener without waiting or checking, where unsafe schemes never open.
 */
export function navigateLink(address: string | null | undefined): void {
  if (typeof address !== 'string') return;
  const target = appTarget(address.trim());
  if (target) appNavigator.open(target.name, target.params, target.key);
  else linkOpener.openURL(address);
}
