// How a typed search text is prepared, the same for every engine.

/** Trigrams need three characters; shorter texts are looked for by scanning the titles. */
const SHORTEST_INDEXED = 3;

/** A LIKE pattern holding the text literally (`\` escapes). */
export function likePattern(text: string, anchored: boolean): string {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  return anchored ? `${escaped}%` : `%${escaped}%`;
}

/** Control characters can't be typed and would only confuse the index. */
export function clean(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

/** Whether the text is long enough for the trigram indexes. */
export function indexed(text: string): boolean {
  return [...text].length >= SHORTEST_INDEXED;
}
