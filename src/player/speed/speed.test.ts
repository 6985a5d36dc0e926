/*
 * Covers playback speed at three levels: the pure functions that round, step, label and choose a
 * speed, the store that persists the choices, and the rate on a web player. The store tests use an
 * in-memory record in place of storage, and two stores sharing one record stand for two runs of
 * the app. The last test needs no speed store; it checks that the player itself carries a rate
 * over to another source.
 */
import { describe, expect, it, vi } from 'vitest';
import { asMedia, FakeMedia } from '../../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../../platform/audio/webPlayer';
import { clampSpeed, readSpeedSettings, speedFor, speedLabel, stepSpeed } from './speeds';
import { createSpeedStore } from './speedStore';

describe('speeds', () => {
  // Values are rounded to the 0.1 grid first and then limited: 1.04 becomes 1, 0.2 rises to 0.5
  // and 7 drops to 3. The string '2' is not parsed, so it gives normal speed.
  it.each([
    [1.5, 1.5],
    [1.04, 1],
    [0.2, 0.5],
    [7, 3],
    [Number.NaN, 1],
    ['2', 1],
    [undefined, 1],
  ])('%s is kept as %s', (value, expected) => {
    expect(clampSpeed(value)).toBe(expected);
  });

  // Each result is rounded again, which removes floating-point residue: 1.2 - 0.1 comes out as
  // exactly 1.1. Steps past either end stay at the limit.
  it.each([
    [1, 1, 1.1],
    [2.9, 1, 3],
    [3, 1, 3],
    [0.5, -1, 0.5],
    [1.2, -1, 1.1],
  ] as const)('a step from %s by %s gives %s', (from, dir, to) => {
    expect(stepSpeed(from, dir)).toBe(to);
  });

  it('labels without trailing zeros', () => {
    expect([1, 1.5, 0.8, 2].map(speedLabel)).toEqual(['1×', '1.5×', '0.8×', '2×']);
  });

  it('gives a show its own speed and a live stream always 1×', () => {
    const settings = { speed: 1.5, channels: { '9': 2 } };
    // The numeric id 9 finds the key '9' because ids are turned into strings for the lookup.
    expect(speedFor(settings, 9, false)).toBe(2);
    expect(speedFor(settings, 4, false)).toBe(1.5);
    expect(speedFor(settings, undefined, false)).toBe(1.5);
    expect(speedFor(settings, 9, true)).toBe(1);
  });

  it('keeps what is valid of a damaged record', () => {
    // Channel entries with a non-numeric id or value are dropped, while numbers out of range are
    // pulled in: 0.1 becomes 0.5 and the general 9 becomes 3.
    expect(
      readSpeedSettings({ speed: 9, channels: { '3': 1.8, x: 2, '4': 'fast', '5': 0.1 } }),
    ).toEqual({ speed: 3, channels: { '3': 1.8, '5': 0.5 } });
    expect(readSpeedSettings('junk')).toEqual({ speed: 1, channels: {} });
    expect(readSpeedSettings({ channels: null })).toEqual({ speed: 1, channels: {} });
  });
});

describe('the speed store', () => {
  const storage = (saved?: unknown) => {
    let record = saved;
    return {
      load: vi.fn(() =>
        record === undefined ? Promise.reject(new Error('missing')) : Promise.resolve(record),
      ),
      save: vi.fn(({ data }: { data: unknown }) => {
        // The record is replaced at once, before the promise settles, so a second store can read
        // it without waiting for the first one's unawaited saves.
        record = data;
        return Promise.resolve();
      }),
    };
  };

  it('saves every change and reads it back in a new run', async () => {
    const disk = storage();
    const first = createSpeedStore(disk);
    first.setSpeed(1.8);
    first.setChannelSpeed(9, 2.5);
    // Channel 9 already has its own speed, so this changes 2.5 to 1.2 there and leaves the general
    // 1.8 alone.
    first.setSpeed(1.2, 9);
    const second = createSpeedStore(disk);
    await second.load();
    expect(second.get()).toEqual({ speed: 1.8, channels: { '9': 1.2 } });
    second.setChannelSpeed(9, null);
    expect(second.get().channels).toEqual({});
  });

  it('a choice made while the saved record loads is not overwritten by it', async () => {
    const store = createSpeedStore(storage({ speed: 2, channels: {} }));
    // Deliberately not awaited: the load is still pending when the choice is made, and on resuming
    // it finds the settings changed and discards the saved 2.
    const loading = store.load();
    store.setSpeed(1.3);
    await loading;
    expect(store.get().speed).toBe(1.3);
  });
});

describe('the player rate', () => {
  it('stays for the next source and keeps the pitch', async () => {
    const media = new FakeMedia();
    const audio = new WebAudioPlayer({ element: () => asMedia(media), mediaSession: undefined });
    await audio.add([
      { id: '1', url: 'http://a/1.mp3', title: '', artist: '' },
      { id: '2', url: 'http://a/2.mp3', title: '', artist: '' },
    ]);
    await audio.setRate(1.7);
    await audio.skipToNext();
    await new Promise((r) => setTimeout(r, 0));
    // Makes sure a further load took place, so the rate below is not simply the one set on the
    // first source.
    expect(media.loads).toBeGreaterThan(1);
    expect(media.playbackRate).toBe(1.7);
    expect(media.preservesPitch).toBe(true);
  });
});
