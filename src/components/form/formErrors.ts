/** Field name to message texts; the screen shows the first text of each. */
export type FieldErrors = Partial<Record<string, unknown>>;

/** The first message of a field, whatever shape a refused answer gave it; none when it has none. */
export function firstError(errors: FieldErrors, field: string): string | undefined {
  const value = errors[field];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string' && first !== '') return first;
  if (typeof first === 'number') return String(first);
  return undefined;
}
