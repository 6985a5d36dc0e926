/*
 * Checks the download names built from mixed, partly ASCII, wholly non-ASCII, empty and undefined
 * titles, and the path of the download folder.
 */
import { describe, expect, it } from 'vitest';
import { downloadURL, getFileName } from './fileNames';

describe('download file names', () => {
  it.each([
    ['Episode 12: The Start!', 7, 'Episode_12_The_Start-7.kelora'],
    ['Épisode 5', 8, 'pisode_5-8.kelora'],
    ['日本語のタイトル', 9, 'episode-9.kelora'],
    ['', 10, 'episode-10.kelora'],
    [undefined, 11, 'episode-11.kelora'],
  ])('%s of episode %i gives %s', (title, id, name) => {
    expect(getFileName(title, 'https://cdn/a.mp3', id)).toBe(name);
  });

  // Both titles reduce to News, so only the ids keep News-1.kelora and News-2.kelora apart.
  it('two episodes whose titles give the same runs get files of their own', () => {
    expect(getFileName('News!', null, 1)).not.toBe(getFileName('News?', null, 2));
  });

  it('the download folder is Kelora under the documents directory', () => {
    expect(downloadURL).toBe('/Kelora/');
  });
});
