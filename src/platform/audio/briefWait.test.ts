/*
 * Checks which waits the web player reports when short ones are expected. The playing helper
 * starts a track on a fake element and then empties the recorded states, so a case sees only what
 * its own wait causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMedia, FakeMedia } from './fakeMedia.testkit';
import type { PlayerState } from './types';
import { WebAudioPlayer } from './webPlayer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function playing(briefWait: boolean) {
  const media = new FakeMedia();
  const audio = new WebAudioPlayer({
    element: () => asMedia(media),
    mediaSession: undefined,
    briefWait: () => briefWait,
  });
  const states: PlayerState[] = [];
  audio.addEventListener('state-changed', ({ state }) => states.push(state));
  await audio.add([{ id: '1', url: 'http://a/1.mp3', title: '', artist: '' }]);
  await audio.play();
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the listener keeps pushing into this same array.
  states.length = 0;
  return { media, states };
}

describe('waits the audio processing causes', () => {
  // With briefWait on, 100 ms goes unreported but 1000 ms still shows buffering; with it off, 100
  // ms is enough.
  it.each([
    [false, 100, ['buffering', 'playing']],
    [true, 100, []],
    [true, 1000, ['buffering', 'playing']],
  ])('with briefWait %s, a wait of %s ms shows %j', async (brief, ms, expected) => {
    const { media, states } = await playing(brief);
    // In the HTML standard 2 means data for the current position only, and 4 means enough to play
    // on.
    media.readyState = 2;
    media.fire('waiting');
    await vi.advanceTimersByTimeAsync(ms);
    media.readyState = 4;
    media.fire('playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(expected);
  });
});
