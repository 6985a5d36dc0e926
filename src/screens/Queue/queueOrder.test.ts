/*
 * Checks the pure functions behind the queue screen: naming rows by position, applying a drag,
 * reversing and splitting around a track. All cases share four tracks with ids 1 to 4, whose row
 * keys run from 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../../player';
import { keysOf, reversedTracks, splitAt, tracksInOrder } from './queueOrder';

const tracks: Track[] = ['1', '2', '3', '4'].map((id) => ({
  id,
  url: `u${id}`,
  title: id,
  artist: '',
}));
const ids = (list: Track[]) => list.map((t) => t.id);

describe('queue order', () => {
  it('reversing twice gives back the order shown before', () => {
    const once = reversedTracks(tracks, []);
    expect(ids(once)).toEqual(['4', '3', '2', '1']);
    expect(ids(reversedTracks(once, []))).toEqual(['1', '2', '3', '4']);
  });

  it('after a drag, reversing reverses the dragged order', () => {
    // Keys are positions, so 2, 0, 1, 3 picks the ids 3, 1, 2, 4.
    const dragged = ['2', '0', '1', '3'];
    expect(ids(tracksInOrder(tracks, dragged))).toEqual(['3', '1', '2', '4']);
    expect(ids(reversedTracks(tracks, dragged))).toEqual(['4', '2', '1', '3']);
  });

  it('ignores a drag order that no longer fits the list', () => {
    // Two keys against four tracks do not fit, so the plain list is reversed.
    expect(ids(reversedTracks(tracks, ['1', '0']))).toEqual(['4', '3', '2', '1']);
  });

  // The numeric id 3 must match the string '3', and the first track leaves nothing before it.
  it.each([
    { id: 3, playlist: ['3', '4'], before: ['1', '2'] },
    { id: '1', playlist: ['1', '2', '3', '4'], before: [] },
  ])('splits around the current track $id', ({ id, playlist, before }) => {
    const split = splitAt(tracks, id);
    expect(ids(split.playlist)).toEqual(playlist);
    expect(ids(split.beforePlaylist)).toEqual(before);
  });

  it('keys rows by their position', () => {
    expect(keysOf(tracks)).toEqual(['0', '1', '2', '3']);
  });
});
