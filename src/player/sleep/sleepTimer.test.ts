/*
 * Exercises `SleepTimer` and `sleepLabel` under Vitest's fake clock, with a real `WebAudioPlayer`
 * driving a fake media element. Each test gets a two-track queue that is already playing, then
 * moves the clock by hand and reads the outcome from the element's volume, the player's state and
 * the current track. Timer promises are not awaited, so the tests use the async clock advance,
 * which also runs pending promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMedia, FakeMedia } from '../../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../../platform/audio/webPlayer';
import { SleepTimer } from './sleepTimer';
import { sleepLabel } from './useSleepTimer';

let media: FakeMedia;
let audio: WebAudioPlayer;
let timer: SleepTimer;

beforeEach(async () => {
  // The fake clock must be in place before any timer starts: it replaces both `setInterval` and
  // `Date.now`, and the sleep timer needs the two to move together.
  vi.useFakeTimers();
  media = new FakeMedia();
  audio = new WebAudioPlayer({ element: () => asMedia(media), mediaSession: undefined });
  timer = new SleepTimer({ audio: () => audio });
  await audio.add([
    { id: '1', url: 'http://a/1.mp3', title: '', artist: '' },
    { id: '2', url: 'http://a/2.mp3', title: '', artist: '' },
  ]);
  await audio.play();
  // Advancing by zero moves no time but lets callbacks left over from `play` finish before the
  // test body runs.
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => vi.useRealTimers());

describe('the sleep timer', () => {
  it('fades out over the last ten seconds, then pauses and gives the volume back', async () => {
    timer.start(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(media.volume).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // 55 of 60 seconds have passed, so 5,000 ms / 10,000 ms gives a volume near 0.5.
    expect(media.volume).toBeGreaterThan(0.4);
    expect(media.volume).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(4_600);
    // At 59.6 s there are 400 ms left, a volume of about 0.04, and the track still plays.
    expect(media.volume).toBeLessThan(0.1);
    expect(await audio.getState()).toBe('playing');
    await vi.advanceTimersByTimeAsync(600);
    // The tick at 60 s has pressed pause, and the volume is back at 1 for the next play.
    expect(await audio.getState()).toBe('paused');
    expect(media.volume).toBe(1);
    expect(timer.get()).toEqual({ kind: 'off' });
  });

  it.each([
    ['+5 min during the fade', (t: SleepTimer) => t.extend(), 'playing', 1],
    ['cancel during the fade', (t: SleepTimer) => t.cancel(), 'playing', 1],
  ])('%s brings the volume back and keeps playing', async (_name, act, state, volume) => {
    timer.start(0.5);
    // 25 of 30 seconds are gone, which is halfway through the fade, so there is a lowered volume
    // to restore.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(media.volume).toBeLessThan(1);
    act(timer);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await audio.getState()).toBe(state);
    expect(media.volume).toBe(volume);
  });

  it('+5 min adds to the time left', () => {
    timer.start(10);
    timer.extend();
    // The fake clock stands still between the calls, so the sum is exact: 10 + 5 minutes.
    expect(timer.remainingMs()).toBe(15 * 60_000);
    expect(sleepLabel({ state: timer.get(), secondsLeft: 15 * 60 })).toBe('15:00');
  });

  it('at the end of the episode pauses there instead of going on', async () => {
    timer.endOfEpisode();
    void media.metadata(60);
    await vi.advanceTimersByTimeAsync(0);
    media.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(await audio.getCurrentTrack()).toBe('1');
    expect(await audio.getState()).toBe('paused');
    expect(timer.get()).toEqual({ kind: 'off' });
    // Only once: the next track end goes on as usual.
    await audio.skipToNext();
    await audio.skipToPrevious();
    await audio.play();
    await vi.advanceTimersByTimeAsync(0);
    void media.metadata(60);
    await vi.advanceTimersByTimeAsync(0);
    media.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(await audio.getCurrentTrack()).toBe('2');
  });

  it('a cancelled end-of-episode timer lets the queue go on', async () => {
    timer.endOfEpisode();
    // Cancelling must also withdraw the pause-at-end request from the player; dropping the
    // listener alone would still stop the queue at track 1.
    timer.cancel();
    void media.metadata(60);
    await vi.advanceTimersByTimeAsync(0);
    media.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(await audio.getCurrentTrack()).toBe('2');
  });

  // The label ignores `endsAt` and uses the seconds passed in: 3723 is 1 h, 2 min and 3 s. Minutes
  // are padded only when hours are shown.
  it.each([
    [{ kind: 'timer', endsAt: 0 } as const, 3723, '1:02:03'],
    [{ kind: 'timer', endsAt: 0 } as const, 9, '0:09'],
    [{ kind: 'end-of-episode' } as const, 0, 'End of episode'],
    [{ kind: 'off' } as const, 0, ''],
  ])('shows %j with %s s left as %j', (state, secondsLeft, text) => {
    expect(sleepLabel({ state, secondsLeft })).toBe(text);
  });
});
