/** A row of the grid: three places, each a channel or a blank tile (null). */
export type TileRow<T> = readonly (T | null)[];

export const TILES_PER_ROW = 3;

/**
 * The grid's rows: the channels three a row, always followed by 3 − (n mod 3) blank tiles, so a
 * count divisible by three ends in a whole blank row.
 */
export function tileRows<T>(channels: readonly T[]): TileRow<T>[] {
  const blanks = TILES_PER_ROW - (channels.length % TILES_PER_ROW);
  const places: (T | null)[] = [...channels, ...Array<null>(blanks).fill(null)];
  const rows: TileRow<T>[] = [];
  for (let i = 0; i < places.length; i += TILES_PER_ROW)
    rows.push(places.slice(i, i + TILES_PER_ROW));
  return rows;
}

/** The side of a tile's square image: a third of the window's width less 20. */
export const tileSide = (windowWidth: number) => Math.max(0, windowWidth / TILES_PER_ROW - 20);
