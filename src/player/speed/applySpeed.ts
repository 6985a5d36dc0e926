import type { AudioPlayer } from '../../platform/audio';
import { episodeSelector, type RootState } from '../../store';
import { speedFor } from './speeds';
import type { SpeedStore } from './speedStore';

export interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** The speed that what plays now should have. */
export function currentSpeed(state: RootState, speeds: SpeedStore): number {
  const live = state.playlist.radioData !== null;
  return speedFor(speeds.get(), episodeSelector(state)?.channel?.id, live);
}

/** Keeps the player's rate at the speed for what plays: after a choice, a new episode, a stream. */
export function watchSpeed(store: StoreLike, speeds: SpeedStore, audio: AudioPlayer): () => void {
  let applied: number | undefined;
  const apply = () => {
    const speed = currentSpeed(store.getState(), speeds);
    if (speed === applied) return;
    applied = speed;
    void audio.setRate(speed).catch(() => undefined);
  };
  const offStore = store.subscribe(apply);
  const offSpeeds = speeds.subscribe(apply);
  apply();
  return () => {
    offStore();
    offSpeeds();
  };
}
