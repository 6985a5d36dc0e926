/*
 * Wraps the audio player's transport in plain functions. Each asks player() when called, so a
 * player set later through setAudioPlayer is the one driven.
 */
import { player } from './audio';
import { JUMP_BACKWARD_SECONDS, JUMP_FORWARD_SECONDS } from './options';
import type { Track } from './track';

export const resumePlayer = (): Promise<void> => player().play();

export async function playAgainPlayer(): Promise<void> {
  // Awaited before play, so playback does not start from the old place.
  await player().seekTo(0);
  await player().play();
}

export const pausePlayer = (): Promise<void> => player().pause();
export const skipToNextPlayer = (): Promise<void> => player().skipToNext();
export const skipToPreviousPlayer = (): Promise<void> => player().skipToPrevious();

/** The player layer clamps the result to the track. */
export async function seekForwardPlayer(): Promise<void> {
  const position = await player().getPosition();
  await player().seekTo(position + JUMP_FORWARD_SECONDS);
}

export async function seekBackwardsPlayer(): Promise<void> {
  const position = await player().getPosition();
  // Near the start the difference falls below zero and is passed on as it is, since the player
  // layer does the clamping.
  await player().seekTo(position - JUMP_BACKWARD_SECONDS);
}

export const seekToPlayer = (seconds: number): Promise<void> => player().seekTo(seconds);
export const stopPlayer = (): Promise<void> => player().stop();
export const getQueue = (): Promise<Track[]> => player().getQueue();
