import type { Episode } from '../api';
import { playEpisode, playRadio as playRadioAction, stopEpisode, type RadioRecord } from '../store';
import { stopPlayer } from './controls';
import { checkPostions, saveCurrentPosition } from './listeners';
import { playRadio } from './queue';

/** Sends an action to the store (the store's `dispatch`). */
export type Send = (action: { type: string }) => unknown;

/**
 * Stops the player, then returns the `playlist` slice to its initial values. The place reached
 * is saved first and the saved places are read back afterwards, so that playing the episode
 * again in this run still resumes.
 */
export async function stop(send: Send): Promise<void> {
  await saveCurrentPosition(send).catch(() => undefined);
  await stopPlayer();
  send(stopEpisode());
  await checkPostions(send);
}

/** Records the list and the chosen episode in the store; the player is not touched. */
export function playEp(send: Send, episodes: Episode[], id: number | string): void {
  send(playEpisode(episodes, id));
}

/** Plays a radio record's live stream. */
export async function playRD(send: Send, radio: RadioRecord): Promise<void> {
  await saveCurrentPosition(send).catch(() => undefined);
  await stopPlayer();
  void playRadio(radio.live_url, radio.title, radio.author, radio.channel_image).catch(
    () => undefined,
  );
  send(playRadioAction(radio));
}
