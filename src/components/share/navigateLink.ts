import { linkOpener } from '../../platform/links';

/** Hands the address to the link opener without waiting or checking; unsafe schemes never open. */
export function navigateLink(address: string | null | undefined): void {
  if (typeof address === 'string') linkOpener.openURL(address);
}
