/*
 * Creates the shared link opener over window.open and re-exports its factory.
 */
import type { LinkOpener } from './types';
import { createWebLinkOpener } from './web';

export type { LinkOpener } from './types';
export { createWebLinkOpener, safeWebAddress } from './web';

export const linkOpener: LinkOpener = createWebLinkOpener();
