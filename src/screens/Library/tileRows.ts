/** A row of the grid: its places, each a channel or a blank tile (null). */
export type TileRow<T> = readonly (T | null)[];

/** Tiles a row on a phone. */
export const TILES_PER_ROW = 3;

/**
 * The grid's rows: the channels `perRow` a row, always followed by 1 to `perRow` blank tiles, so
 * a count that fills its last row ends in a whole blank row.
 */
export function tileRows<T>(channels: readonly T[], perRow = TILES_PER_ROW): TileRow<T>[] {
  const blanks = perRow - (channels.length % perRow);
  const places: (T | null)[] = [...channels, ...Array<null>(blanks).fill(null)];
  const rows: TileRow<T>[] = [];
  for (let i = 0; i < places.length; i += perRow) rows.push(places.slice(i, i + perRow));
  return rows;
}

/** The side of a tile's square image: its share of the content's width less 20. */
export const tileSide = (contentWidth: number, perRow = TILES_PER_ROW) =>
  Math.max(0, contentWidth / perRow - 20);
