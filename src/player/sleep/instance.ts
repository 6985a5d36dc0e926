import { player } from '../audio';
import { SleepTimer } from './sleepTimer';

/** The app's one sleep timer. */
export const sleepTimer = new SleepTimer({ audio: player });
