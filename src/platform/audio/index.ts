import { AudioProcessing } from './processing/graph';
import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './webPlayer';

export type * from './types';
export { streamTypeOf } from './sources';
export type { Availability, ProcessingState } from './processing/graph';

function createElement(): HTMLMediaElement {
  const el = document.createElement('audio');
  el.setAttribute('data-testid', 'audio-player');
  el.hidden = true;
  document.body.appendChild(el);
  return el;
}

/** Trim silence and voice boost for the app's player. */
export const audioProcessing = new AudioProcessing({ reload: () => web.reloadSource() });

const web: WebAudioPlayer = new WebAudioPlayer({
  element: createElement,
  prepare: (track, el) => audioProcessing.prepare(track, el),
  attached: (el) => audioProcessing.attached(el),
  briefWait: () => audioProcessing.busy(),
});

/** The app's one background audio player. */
export const audioPlayer: AudioPlayer = web;
