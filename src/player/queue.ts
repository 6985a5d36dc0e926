import { player } from './audio';
import { EPISODE_OPTIONS, LIVE_OPTIONS } from './options';
import { RADIO_DEFAULT_NAME, radioDefaultArtwork, radioTrack, type Track } from './track';

/**
 * Replaces the queue with `playlist` and starts its first track at once, then puts
 * `beforePlaylist` in front of it, so the chosen episode plays before the earlier ones are queued.
 */
export async function addToPlayer(
  playlist: readonly Track[],
  beforePlaylist: readonly Track[],
  id: number | string,
): Promise<void> {
  const p = player();
  await p.setupPlayer();
  void p.updateOptions(EPISODE_OPTIONS);
  await p.reset();
  await p.add(playlist);
  await p.play();
  await p.add(beforePlaylist, String(id));
  const first = playlist[0];
  if (first) {
    await p.updateMetadataForTrack(String(id), {
      title: first.title,
      artist: first.artist,
      artwork: first.artwork,
    });
  }
}

/** Gives the queue a new order while the current track goes on from where it was. */
export async function reArrangePlayer(
  playlist: readonly Track[],
  beforePlaylist: readonly Track[],
  id: number | string,
): Promise<void> {
  const p = player();
  const position = await p.getPosition();
  await p.pause();
  await p.reset({ keepSource: true });
  await p.add(playlist);
  await p.add(beforePlaylist, String(id));
  await p.play();
  await p.seekTo(position);
}

/** Plays a live stream alone. A value that is passed, even an empty one, is used unchanged. */
export async function playRadio(
  address: string,
  title: string = RADIO_DEFAULT_NAME,
  artist: string = RADIO_DEFAULT_NAME,
  artwork: string = radioDefaultArtwork(),
): Promise<void> {
  const p = player();
  const track = radioTrack(address, title, artist, artwork);
  await p.setupPlayer();
  void p.updateOptions(LIVE_OPTIONS);
  await p.reset();
  await p.add([track]);
  await p.play();
  await p.updateMetadataForTrack(track.id, { title, artist, artwork });
}
