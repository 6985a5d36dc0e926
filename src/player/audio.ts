import { audioPlayer, type AudioPlayer } from '../platform/audio';

let current: AudioPlayer = audioPlayer;

/** The audio player the engine drives. */
export function player(): AudioPlayer {
  return current;
}

/** Unit tests drive the engine over a player with a fake media element. */
export function setAudioPlayer(next: AudioPlayer): void {
  current = next;
}
