/*
 * Tests the queue actions against a real WebAudioPlayer over a fake media element, together with a
 * fresh store. Most cases build the queue 1 to 4 with episode 2 current, run one action, then
 * compare the order of track ids and check that the current track has not changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Episode } from '../api';
import { asMedia, FakeMedia } from '../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../platform/audio/webPlayer';
import { episodeSelector, makeStore, type AppStore } from '../store';
import { addToPlayer } from './queue';
import { addToQueue, clearQueue, playNext, removeFromQueue, undoRemoval } from './queueControls';
import { makePlaylistSplit } from './track';
import { setAudioPlayer } from './audio';
import { stubService } from '../test/service';

const ep = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://audio.test/${id}.mp3`,
});

let audio: WebAudioPlayer;
let store: AppStore;
/**
 * Built on each call because the store and player are replaced before every test.
 */
const ctx = () => ({ send: store.dispatch, getState: () => store.getState(), audio });
const ids = async () => (await audio.getQueue()).map((t) => t.id);

/** A queue of 1..4 playing episode 2. */
async function queueOf(current = 2) {
  // addToPlayer starts the chosen episode's part first and then inserts the earlier part before
  // it, so the queue still reads 1, 2, 3, 4.
  const { playlist, beforePlaylist } = makePlaylistSplit([ep(1), ep(2), ep(3), ep(4)], current);
  await addToPlayer(playlist, beforePlaylist, current);
}

beforeEach(() => {
  stubService({ 'POST /api/history/': {} });
  audio = new WebAudioPlayer({ element: () => asMedia(new FakeMedia()), mediaSession: undefined });
  // addToPlayer takes its player from the shared accessor rather than an argument, so it must be
  // given the same instance the tests inspect.
  setAudioPlayer(audio);
  store = makeStore();
});

describe('play next and add to queue', () => {
  // The insertion point is found after a queued episode has been removed. Moving 1 behind 2 first
  // leaves 2, 3, 4, then inserts 1 before 3, giving 2, 1, 3, 4.
  it.each([
    {
      name: 'play next puts a new episode after the current',
      act: playNext,
      id: 9,
      want: ['1', '2', '9', '3', '4'],
    },
    { name: 'play next moves a queued episode', act: playNext, id: 4, want: ['1', '2', '4', '3'] },
    {
      name: 'play next of an earlier episode moves it forward',
      act: playNext,
      id: 1,
      want: ['2', '1', '3', '4'],
    },
    {
      name: 'add to queue appends a new episode',
      act: addToQueue,
      id: 9,
      want: ['1', '2', '3', '4', '9'],
    },
    {
      name: 'add to queue moves a queued episode to the end',
      act: addToQueue,
      id: 3,
      want: ['1', '2', '4', '3'],
    },
    {
      name: 'the current episode stays where it is',
      act: addToQueue,
      id: 2,
      want: ['1', '2', '3', '4'],
    },
  ])('$name', async ({ act, id, want }) => {
    await queueOf();
    await act(ctx(), ep(id));
    expect(await ids()).toEqual(want);
    expect(await audio.getCurrentTrack()).toBe('2');
  });

  it('with nothing playing, the episode becomes the queue, paused', async () => {
    await addToQueue(ctx(), ep(7));
    expect(await ids()).toEqual(['7']);
    expect(episodeSelector(store.getState())?.id).toBe(7);
    expect(await audio.getState()).toBe('paused');
  });

  it('keeps the record of a queued episode, so it can be shown once it plays', async () => {
    await queueOf();
    await playNext(ctx(), ep(9));
    expect(store.getState().playlist.episodesIds['9']?.title).toBe('Episode 9');
  });
});

describe('removing from the queue', () => {
  // The runs are wrapped in functions because this table is built before beforeEach has assigned
  // the player.
  it.each([
    { name: 'one row', run: () => removeFromQueue(['3'], audio), left: ['1', '2', '4'] },
    {
      name: 'the current row is kept',
      // Episode 2 is filtered out as current, so only 4 is removed.
      run: () => removeFromQueue(['2', '4'], audio),
      left: ['1', '2', '3'],
    },
    { name: 'clearing keeps the current', run: () => clearQueue(audio), left: ['2'] },
  ])('$name, and undo puts everything back in order', async ({ run, left }) => {
    await queueOf();
    const removal = await run();
    expect(await ids()).toEqual(left);
    expect(await audio.getCurrentTrack()).toBe('2');
    // After clearing, only 2 is left: 1 goes before 2, then 3 finds no later neighbour present and
    // is appended, and 4 follows it.
    await undoRemoval(removal, audio);
    expect(await ids()).toEqual(['1', '2', '3', '4']);
    expect(await audio.getCurrentTrack()).toBe('2');
  });

  it('undo after later changes puts tracks back among those still queued', async () => {
    await queueOf();
    const removal = await removeFromQueue(['3'], audio);
    // With 4 gone, nothing that followed 3 is still queued, so 3 goes to the end. Track 4 stays
    // out because this removal did not take it.
    await audio.remove(['4']);
    await undoRemoval(removal, audio);
    expect(await ids()).toEqual(['1', '2', '3']);
  });
});
