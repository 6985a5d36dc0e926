/**
 * Map key for a service id given as a number or as the player's text: the text "12" and the
 * number 12 name the same entry. Texts that are not numbers (a stream address) stay as they are.
 */
export function idKey(id: number | string): string {
  if (typeof id === 'number') return String(id);
  const trimmed = id.trim();
  const n = Number(trimmed);
  return trimmed !== '' && Number.isFinite(n) ? String(n) : id;
}

export function sameId(
  a: number | string | null | undefined,
  b: number | string | null | undefined,
) {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return idKey(a) === idKey(b);
}
