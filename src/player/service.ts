import type { AudioPlayer } from '../platform/audio';
import { player } from './audio';
import { saveHistoryTime } from './positions';

/** A stop from the system's controls keeps the episode's place, as closing the player does. */
async function stopKeepingPlace(audio: AudioPlayer): Promise<void> {
  const id = await audio.getCurrentTrack();
  const position = await audio.getPosition();
  if (id && /^\d+$/.test(id) && position > 0) await saveHistoryTime(id, position);
  await audio.stop();
}

/**
 * The background playback service: answers the system's media controls (lock screen,
 * notification, headset) whether or not a screen is open. It only drives the player; the store
 * hears of every change through the player's own events.
 */
export function playbackService(audio: AudioPlayer = player()): () => void {
  const seekBy = async (delta: number) => {
    const position = await audio.getPosition();
    await audio.seekTo(position + delta);
  };
  const offs = [
    audio.addEventListener('remote-play', () => void audio.play()),
    audio.addEventListener('remote-pause', () => void audio.pause()),
    audio.addEventListener('remote-stop', () => void stopKeepingPlace(audio)),
    audio.addEventListener('remote-next', () => void audio.skipToNext()),
    audio.addEventListener('remote-previous', () => void audio.skipToPrevious()),
    audio.addEventListener('remote-jump-forward', ({ interval }) => void seekBy(interval)),
    audio.addEventListener('remote-jump-backward', ({ interval }) => void seekBy(-interval)),
    audio.addEventListener('remote-seek', ({ position }) => void audio.seekTo(position)),
  ];
  return () => offs.forEach((off) => off());
}

/** Called once by the entry point. */
export function registerPlaybackService(audio: AudioPlayer = player()): void {
  audio.registerPlaybackService(() => {
    playbackService(audio);
  });
}
