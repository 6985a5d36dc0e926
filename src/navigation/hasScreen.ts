import type { ScreenName } from './routes';
import { screens } from './screens';

/** Whether a screen is built and registered, so that a link to it may be offered. */
export const hasScreen = (name: ScreenName): boolean => screens[name] !== undefined;
