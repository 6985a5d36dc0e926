/*
 * Creates the shared share sheet over the browser's own functions and re-exports its factory.
 */
import type { ShareSheet } from './types';
import { createWebShareSheet } from './web';

export type { ShareOptions, ShareOutcome, ShareSheet } from './types';
export { COPIED_MESSAGE, createWebShareSheet, type WebShareEnvironment } from './web';

export const shareSheet: ShareSheet = createWebShareSheet();
