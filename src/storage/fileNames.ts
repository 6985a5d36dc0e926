/** The app's documents directory: the root of the origin-private file system on the web. */
export const DOCUMENTS_DIRECTORY = '';

/** The download folder; every downloaded audio file lies directly in it. */
export const downloadURL = `${DOCUMENTS_DIRECTORY}/Kelora/`;

export const DOWNLOAD_EXTENSION = 'kelora';

/**
 * The download file name of an episode: the runs of ASCII letters and digits of its title
 * joined by "_", then "-" and the episode id, so that two episodes whose titles give the same
 * runs never share a file, then ".kelora". A title without such runs gives "episode".
 * For example: "Episode 12: The Start!" of episode 7 gives Episode_12_The_Start-7.kelora.
 */
export function getFileName(
  title: string | null | undefined,
  _audioAddress: string | null | undefined,
  id: number | string,
): string {
  const runs = (title ?? '').match(/[A-Za-z0-9]+/g)?.join('_') || 'episode';
  const idPart = String(id).replace(/[^A-Za-z0-9]/g, '') || '0';
  return `${runs}-${idPart}.${DOWNLOAD_EXTENSION}`;
}
