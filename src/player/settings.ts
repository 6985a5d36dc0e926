import type { AudioPlayer } from '../platform/audio';
import { player } from './audio';
import { watchProcessingSettings } from './processing';
import { sleepTimer, watchSleep } from './sleep';
import { speedStore, watchSpeed, type StoreLike } from './speed';

/** The listener's player settings (speed, sleep timer) follow the store from start-up on. */
export function watchPlayerSettings(store: StoreLike, audio: AudioPlayer = player()): () => void {
  void speedStore.load();
  const offSpeed = watchSpeed(store, speedStore, audio);
  const offSleep = watchSleep(store, sleepTimer);
  const offProcessing = watchProcessingSettings();
  return () => {
    offSpeed();
    offSleep();
    offProcessing();
  };
}
