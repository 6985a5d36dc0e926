// What a screen reader says for figures the screen draws in short forms ("1.2k", "0:4:5").

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** "1 like", "12 likes": a count as words; anything not a whole count says none. */
export function countPhrase(count: unknown, unit: string): string {
  const n =
    typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return plural(n, unit);
}

/** "4 minutes 5 seconds", "1 hour 39 minutes": whole seconds in hours, minutes and seconds. */
export function spokenDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const parts = [
    hours > 0 ? plural(hours, 'hour') : '',
    minutes > 0 ? plural(minutes, 'minute') : '',
    secs > 0 ? plural(secs, 'second') : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}

/** The spoken value of a position slider: "4 minutes 5 seconds of 39 minutes". */
export function spokenPosition(at: number, of: number): string {
  return `${spokenDuration(at)} of ${spokenDuration(of)}`;
}
