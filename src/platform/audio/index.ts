import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './webPlayer';

export type * from './types';
export { streamTypeOf } from './sources';

function createElement(): HTMLMediaElement {
  const el = document.createElement('audio');
  el.setAttribute('data-testid', 'audio-player');
  el.hidden = true;
  document.body.appendChild(el);
  return el;
}

/** The app's one background audio player. */
export const audioPlayer: AudioPlayer = new WebAudioPlayer({ element: createElement });
