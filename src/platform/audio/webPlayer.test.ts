/*
 * Exercises the queue, the source helpers, the media session bridge and the web player without a
 * browser. The player tests run on a FakeMedia element whose metadata, end, failure and
 * interruption are triggered by hand, so each test decides when the element speaks. A fresh player
 * and element are built before each of them, and the player's events are collected in order in
 * `events`. Since the player works through promises and zero-delay timers, the tests flush between
 * an action and what they expect of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asMedia, FakeMedia } from './fakeMedia.testkit';
import { MediaSessionBridge } from './mediaSession';
import { TrackQueue } from './queue';
import { audioTypeOf, filePathSegments, streamTypeOf } from './sources';
import type { PlayerEvents, Track } from './types';
import { WebAudioPlayer } from './webPlayer';

const track = (id: string, url = `http://audio.test/${id}.wav`): Track => ({
  id,
  url,
  title: `Title ${id}`,
  artist: 'Artist',
});

/**
 * A zero timer is a macrotask, so promise callbacks already queued run before it, and so do zero
 * timers set earlier.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TrackQueue', () => {
  // The answer of `add` tells whether another track became current. The second call shifts track 3
  // from index 0 to 2, yet it stays current, so the answer is false.
  it('keeps list order when tracks are inserted before the current one', () => {
    const q = new TrackQueue();
    expect(q.add([track('3'), track('4')])).toBe(true);
    expect(q.add([track('1'), track('2')], '3')).toBe(false);
    expect(q.list().map((t) => t.id)).toEqual(['1', '2', '3', '4']);
    expect(q.current?.id).toBe('3');
    expect(q.hasPrevious()).toBe(true);
  });

  // Track 3 (index 2) is current in each row. Removing an earlier track keeps it, removing it
  // moves on to the track after it, and removing the tail as well falls back to the last one left.
  it.each([
    { remove: ['1'], current: '3', order: ['2', '3', '4'] },
    { remove: ['3'], current: '4', order: ['1', '2', '4'] },
    { remove: ['3', '4'], current: '2', order: ['1', '2'] },
    { remove: ['1', '2', '3', '4'], current: undefined, order: [] },
  ])('removing $remove leaves $current current', ({ remove, current, order }) => {
    const q = new TrackQueue();
    q.add([track('1'), track('2'), track('3'), track('4')]);
    q.select(2);
    q.remove(remove);
    expect(q.current?.id).toBe(current);
    expect(q.list().map((t) => t.id)).toEqual(order);
  });

  it('appends when the track to insert before is unknown', () => {
    const q = new TrackQueue();
    q.add([track('1')]);
    q.add([track('2')], '99');
    expect(q.list().map((t) => t.id)).toEqual(['1', '2']);
  });
});

describe('stream types', () => {
  // The second address shows that a query after the extension does not hide it; the last has no
  // extension and falls back to native playback.
  it.each([
    ['http://x/live.m3u8', 'hls'],
    ['http://x/live/index.m3u8?token=1', 'hls'],
    ['http://x/stream.mpd', 'dash'],
    ['http://x/radio', 'default'],
  ])('%s plays as %s', (url, type) => {
    expect(streamTypeOf({ url })).toBe(type);
  });

  it('reads a download address as a path below the documents directory', () => {
    expect(filePathSegments('file:///Kelora/Episode_1.kelora')).toEqual([
      'Kelora',
      'Episode_1.kelora',
    ]);
    // Here the directory stands where a URL has its host, yet it must keep its capital letter, and
    // %20 must come out as a space.
    expect(filePathSegments('file://Kelora/My%20Show.kelora')).toEqual([
      'Kelora',
      'My Show.kelora',
    ]);
  });
});

describe('the type of a downloaded file, by its first bytes', () => {
  // Text parts become character codes and number arrays go in as they are, so a row can mix
  // readable markers with raw bytes.
  const bytes = (...parts: Array<string | number[]>) =>
    new Uint8Array(
      parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
    );
  // The MPEG and ADTS rows share their first byte, so the second has to tell them apart. The MP4
  // marker starts at offset 4 and WAVE at offset 8, so looking at the start alone is not enough.
  it.each([
    ['an ID3 tag', bytes('ID3', [4, 0, 0]), 'audio/mpeg'],
    ['an MPEG audio frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['an ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['an MP4 box', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio/mp4'],
    ['an Ogg page', bytes('OggS', [0]), 'audio/ogg'],
    ['a FLAC stream', bytes('fLaC'), 'audio/flac'],
    ['a WAVE file', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'audio/wav'],
    ['a web page', bytes('<!doctype html>'), ''],
    ['nothing', bytes(), ''],
  ])('%s', (_what, head, type) => {
    expect(audioTypeOf(head)).toBe(type);
  });
});

describe('WebAudioPlayer', () => {
  let media: FakeMedia;
  let player: WebAudioPlayer;
  let events: { name: string; event: unknown }[];

  beforeEach(() => {
    media = new FakeMedia();
    // Without a media session the tests see only what the player does to the element and its
    // listeners.
    player = new WebAudioPlayer({ element: () => asMedia(media), mediaSession: undefined });
    events = [];
    // `queue-changed` and `paused-at-track-end` are not recorded, so checks on the last event
    // concern these five names only.
    for (const name of [
      'track-changed',
      'state-changed',
      'audio-focus',
      'playback-error',
      'queue-ended',
    ] as const) {
      player.addEventListener(name, (event: PlayerEvents[typeof name]) =>
        events.push({ name, event }),
      );
    }
  });

  const changes = () => events.filter((e) => e.name === 'track-changed').map((e) => e.event);
  const states = () =>
    events
      .filter((e) => e.name === 'state-changed')
      .map((e) => (e.event as { state: string }).state);

  // Each change must carry the position of the track being left: 42 for track 1, and 0 for track
  // 2, which was left before it got anywhere.
  it('plays the first added track and reports each change of track with its position', async () => {
    await player.setupPlayer();
    await player.add([track('1'), track('2')]);
    await player.play();
    await flush();
    expect(media.src).toBe('http://audio.test/1.wav');
    expect(await player.getState()).toBe('playing');

    await media.metadata(600);
    media.currentTime = 42;
    await player.skipToNext();
    await flush();
    expect(media.src).toBe('http://audio.test/2.wav');
    expect(await player.getState()).toBe('playing');
    await player.skipToPrevious();
    expect(changes()).toEqual([
      { track: undefined, position: 0, nextTrack: '1' },
      { track: '1', position: 42, nextTrack: '2' },
      { track: '2', position: 0, nextTrack: '1' },
    ]);
  });

  it('moves on when a track ends and stops at the end of the queue', async () => {
    await player.add([track('1'), track('2')]);
    await player.play();
    await flush();
    await media.metadata(100);
    media.end();
    await flush();
    expect(await player.getCurrentTrack()).toBe('2');
    // The position is the track's duration of 100, although the test never moved `currentTime`
    // itself.
    expect(changes().at(-1)).toEqual({ track: '1', position: 100, nextTrack: '2' });
    await media.metadata(50);
    media.end();
    await flush();
    expect(await player.getState()).toBe('stopped');
    // `queue-ended` comes after the change to `stopped`, which is why it is the last event.
    expect(events.at(-1)).toEqual({ name: 'queue-ended', event: { track: '2', position: 50 } });
  });

  // With a duration of 120, -15 is raised to 0, 130 is lowered to 120 and 60 passes unchanged.
  it.each([
    { to: -15, expected: 0 },
    { to: 130, expected: 120 },
    { to: 60, expected: 60 },
  ])('clamps a seek to $to into the track ($expected)', async ({ to, expected }) => {
    await player.add([track('1')]);
    await media.metadata(120);
    await player.seekTo(to);
    expect(media.currentTime).toBe(expected);
  });

  // Before the metadata there is no duration to clamp to, so 500 is reported as asked; once 300
  // seconds are known, the element is put at 300.
  it('applies a seek made before the metadata once it arrives, clamped', async () => {
    await player.add([track('1')]);
    await player.seekTo(500);
    expect(await player.getPosition()).toBe(500);
    await media.metadata(300);
    expect(media.currentTime).toBe(300);
  });

  it('lets a seek made between the duration and the metadata events win', async () => {
    await player.add([track('1')]);
    await player.seekTo(500);
    // Not awaited on purpose: the next seek has to land before the metadata handling is over, and
    // it must replace the pending 500.
    const loaded = media.metadata(900);
    await player.seekTo(0);
    await loaded;
    expect(media.currentTime).toBe(0);
  });

  it('waits a bounded time for the duration', async () => {
    await player.add([track('1')]);
    expect(await player.getDuration()).toBe(0);
    const waiting = player.getDuration(2000);
    // The duration turns up well inside the 2000 ms, so the wait ends by the event and not by its
    // timer.
    setTimeout(() => void media.metadata(900), 10);
    expect(await waiting).toBe(900);

    vi.useFakeTimers();
    try {
      // Skipping to a newly queued track makes the duration unknown again, this time with no
      // metadata to come.
      await player.add([track('2')], '1');
      await player.skip('2');
      // The call sets its timer at once, so it must come after the switch to fake timers and
      // before the clock is advanced.
      const never = player.getDuration(3000);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await never).toBe(0);
    } finally {
      // Later tests flush with a real `setTimeout` and would hang on fake timers.
      vi.useRealTimers();
    }
  });

  it('leaves a failing address stopped and retries it on the next play', async () => {
    await player.add([track('1', 'http://audio.test/missing.wav')]);
    await player.play();
    await flush();
    media.fail();
    expect(await player.getState()).toBe('stopped');
    expect(events.some((e) => e.name === 'playback-error')).toBe(true);

    // A failed track still counts as the loaded one, so the growing load count proves that `play`
    // opened the address again instead of reusing it.
    const loadsBefore = media.loads;
    await player.play();
    await flush();
    expect(media.loads).toBeGreaterThan(loadsBefore);
    expect(await player.getState()).toBe('playing');
  });

  // Both rows expect the same course: a first attempt, one second attempt marked `secondTry`, and
  // then a final stop.
  it.each([
    [
      'hls.js when the browser claims HLS but fails the stream',
      'http://radio.test/live/index.m3u8',
    ],
    ['a copy in memory when the browser refuses a downloaded file', 'file://Kelora/E_1-1.kelora'],
  ])('tries %s, once', async (_what, url) => {
    media.canPlayType = () => 'maybe';
    const attempts: boolean[] = [];
    // This player replaces the one from `beforeEach`, so `events` stays empty here; the outcome is
    // read from `attempts` and the state.
    player = new WebAudioPlayer({
      element: () => asMedia(media),
      mediaSession: undefined,
      attach: (el, t, cb) => {
        attempts.push(cb.secondTry === true);
        el.src = t.url;
        return Promise.resolve(() => undefined);
      },
    });
    await player.add([{ ...track('live'), url, type: url.includes('m3u8') ? 'hls' : 'default' }]);
    await player.play();
    await flush();
    // The failure starts a new load, and playback resumes only after that load has settled, hence
    // the two flushes.
    media.fail();
    await flush();
    await flush();
    expect(attempts).toEqual([false, true]);
    expect(media.paused).toBe(false);
    expect(await player.getState()).toBe('playing');

    // The second way has now failed too, so no third attempt may follow.
    media.fail();
    await flush();
    expect(attempts).toHaveLength(2);
    expect(await player.getState()).toBe('stopped');
  });

  it('keeps the loaded source when a reset queues the same track again', async () => {
    await player.add([track('1'), track('2')]);
    await player.play();
    await flush();
    await media.metadata(600);
    media.currentTime = 200;
    const loads = media.loads;
    await player.reset({ keepSource: true });
    await player.add([track('1'), track('2')]);
    // Inserting a track before the kept one must not disturb it: track 1 stays current and its 200
    // seconds remain.
    await player.add([track('0')], '1');
    expect(await player.getPosition()).toBe(200);
    await player.play();
    await flush();
    expect(media.loads).toBe(loads);
    // Listeners still hear the track leave and come back, although the audio was never reloaded.
    expect(changes().slice(-2)).toEqual([
      { track: '1', position: 200, nextTrack: undefined },
      { track: undefined, position: 0, nextTrack: '1' },
    ]);

    // A plain reset gives the source up, so queueing a track afterwards has to load.
    await player.reset();
    await player.add([track('2')]);
    expect(media.loads).toBeGreaterThan(loads);
  });

  it('reports an interruption while still playing, and a pause of its own without one', async () => {
    await player.add([track('1')]);
    await player.play();
    await flush();
    const seen: string[] = [];
    // The state is asked for inside the event, because a listener uses it to learn whether sound
    // was on when the interruption came.
    player.addEventListener('audio-focus', () => {
      void player.getState().then((s) => seen.push(s));
    });
    media.interrupt();
    await flush();
    expect(seen).toEqual(['playing']);
    // The change to `paused` follows on a timer after the event, so it needs its own turn.
    await flush();
    expect(await player.getState()).toBe('paused');

    await player.play();
    await flush();
    await player.pause();
    await flush();
    // Still one event, from the interruption; the explicit pause must not add another.
    expect(events.filter((e) => e.name === 'audio-focus')).toHaveLength(1);
    expect(states().at(-1)).toBe('paused');
  });

  // Only the given fields change: the artist was not part of the update and must survive.
  it('updates the metadata of a queued track', async () => {
    await player.add([track('1'), track('2')]);
    await player.updateMetadataForTrack('2', { title: 'New', artwork: 'http://img/2.png' });
    const queue = await player.getQueue();
    expect(queue[1]).toMatchObject({
      id: '2',
      title: 'New',
      artist: 'Artist',
      artwork: 'http://img/2.png',
    });
  });
});

describe('MediaSessionBridge', () => {
  it('sets handlers for the capabilities only and turns actions into remote events', () => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    // Only the members this test needs are present; handlers land in the map, where null means
    // that the action was cleared.
    const session = {
      setActionHandler: (action: string, h: MediaSessionActionHandler | null) =>
        handlers.set(action, h),
      metadata: null,
      playbackState: 'none',
    } as unknown as MediaSession;
    const emitted: unknown[] = [];
    const bridge = new MediaSessionBridge((name, event) => emitted.push([name, event]), session);
    bridge.setCapabilities(['play', 'pause', 'stop']);
    expect(handlers.get('play')).toBeTypeOf('function');
    expect(handlers.get('nexttrack')).toBeNull();

    // A second call replaces the first set, so `stop`, which had a handler, must be cleared again.
    bridge.setCapabilities(['play', 'jumpForward', 'seekTo']);
    // Neither the action nor the options give an interval here, so the bridge's default of 30
    // seconds is expected.
    handlers.get('seekforward')?.({ action: 'seekforward' });
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 12 });
    expect(handlers.get('stop')).toBeNull();
    expect(emitted).toEqual([
      ['remote-jump-forward', { interval: 30 }],
      ['remote-seek', { position: 12 }],
    ]);
  });
});
