import { storage } from '../../storage';
import { createSpeedStore } from './speedStore';

/** The app's speeds. */
export const speedStore = createSpeedStore(storage);
