/**
 * Whether the service's `id` names the typed code. A numeric id is compared with the number
 * the text reads as, so leading zeros and surrounding spaces don't matter.
 */
export function codeMatches(id: unknown, typed: string): boolean {
  const text = typed.trim();
  if (text === '') return false;
  if (typeof id === 'number')
    return Number.isFinite(id) && /^\d+$/.test(text) && Number(text) === id;
  if (typeof id === 'string' && id.trim() !== '') {
    const a = id.trim();
    if (/^\d+$/.test(a) && /^\d+$/.test(text)) return Number(a) === Number(text);
    return a === text;
  }
  return false;
}
