const DIGITS = '56789ABCDEF';

/** "#" and six digits, each uniform over "56789ABCDEF", so tiles stay light enough for dark text. */
export function getRandomColor(random: () => number = Math.random): string {
  let color = '#';
  for (let i = 0; i < 6; i += 1) {
    const index = Math.min(DIGITS.length - 1, Math.max(0, Math.floor(DIGITS.length * random())));
    color += DIGITS.charAt(index);
  }
  return color;
}
