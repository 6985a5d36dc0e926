/** "12:34" or "1:02:03": how a moment in an episode is written for people. */
export function momentText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Longest moment a link or a comment may name: 100 hours. */
export const MAX_MOMENT_SECONDS = 360_000;

/** The `t` of an episode link: whole seconds, or nothing when it is missing or not plain. */
export function readMoment(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 && n <= MAX_MOMENT_SECONDS ? n : undefined;
}

export type TextPart = { text: string; seconds?: undefined } | { text: string; seconds: number };

// "1:02:03" or "12:34" standing alone: not inside a longer run of digits and colons.
const MOMENT = /(?<![\d:])(?:(\d{1,2}):([0-5]\d):([0-5]\d)|(\d{1,3}):([0-5]\d))(?![\d:])/g;

/** Splits text at the moments written in it, each with its seconds. */
export function splitMoments(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(MOMENT)) {
    const [whole, h, hm, hs, m, s] = match;
    const seconds =
      h !== undefined
        ? Number(h) * 3600 + Number(hm) * 60 + Number(hs)
        : Number(m) * 60 + Number(s);
    if (seconds > MAX_MOMENT_SECONDS) continue;
    const at = match.index;
    if (at > last) parts.push({ text: text.slice(last, at) });
    parts.push({ text: whole, seconds });
    last = at + whole.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
