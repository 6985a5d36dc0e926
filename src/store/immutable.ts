/**
 * Helpers for case reducers that build their next state by hand rather than through Immer's
 * draft, where a slice holds maps of thousands of records.
 */

/**
 * A copy of a frozen record map, key by key. Case reducers copy their maps where they are,
 * `Object.isFrozen(map) ? copyOfFrozen(map) : { ...map }`: a spread takes the engine's fast
 * clone only while that line has never met a frozen object, and the store freezes its first,
 * empty maps. One shared spread for every map ran twice as slow on 10,000-episode lists.
 */
export function copyOfFrozen<V>(map: Readonly<Record<string, V>>): Record<string, V> {
  const copy: Record<string, V> = {};
  for (const key of Object.keys(map)) copy[key] = map[key]!;
  return copy;
}

/**
 * Marks a state built from plain objects as final. Immer walks any unfrozen object a case
 * returns, looking for drafts and freezing as it goes, which over a map of thousands of
 * entries costs a pass on every action; a frozen root holds no draft and is taken as it is.
 */
export const settled = <S extends object>(state: S): S => Object.freeze(state);
