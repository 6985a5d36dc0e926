/** Relative address of an episode's generated audio: its length is encoded in the path. */
export function episodeAudioPath(episodeId: number, durationSeconds: number): string {
  const seconds = Math.max(1, Math.round(durationSeconds));
  return `/media/audio/${seconds}/${Math.trunc(episodeId)}.mp3`;
}

/** Relative address of a live station's stream: an HLS playlist or an endless MP3 stream. */
export function radioStreamPath(kind: 'hls' | 'plain', stationId: number): string {
  const id = Math.trunc(stationId);
  return kind === 'hls' ? `/media/live/${id}/index.m3u8` : `/media/radio/${id}.mp3`;
}
