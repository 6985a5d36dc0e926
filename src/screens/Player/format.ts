/** Hours, minutes and seconds joined by ":", each without leading zeros (0:5:7). */
export function clockText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = Math.floor(total % 60);
  return `${hours}:${minutes}:${secs}`;
}
