export interface ArtworkLook {
  /** Words the initials are taken from. */
  title: string;
  /** Background, "#rrggbb". */
  color: string;
}

export type DescribeArtwork = (
  key: string,
) => ArtworkLook | undefined | Promise<ArtworkLook | undefined>;

const WIDE_KINDS = new Set(['banners', 'ads', 'blog', 'blogs']);
/**
 * Anchored at both ends: "channels/12.jpg" matches, while "channels/12.webp" and "channels/x.jpg"
 * do not.
 */
const KNOWN_KEY =
  /^(channels|episodes|banners|categories|users|ads|blog|blogs)\/(\d{1,12})\.(?:jpg|jpeg|png)$/;
const KIND_WORDS: Record<string, string> = {
  channels: 'Channel',
  episodes: 'Episode',
  banners: 'Banner',
  categories: 'Category',
  users: 'User',
  ads: 'Ad',
  blog: 'Blog',
  blogs: 'Blog',
};

/**
 * `Math.imul` keeps the product to 32 bits and `>>> 0` makes it non-negative, so `hash(text) %
 * 360` is a usable hue. Changing either constant recolours all derived artwork.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 0.55, 0.42), `a` is 0.231, red is
 * 0.651 and green and blue are 0.189, giving "#a63030".
 */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export function colorFor(text: string): string {
  return hslToHex(hash(text) % 360, 0.55, 0.42);
}

/**
 * Takes the first two words, keeping an all-digit word whole: "Channel 12" gives "C12". A title
 * without letters or digits gives "K".
 */
export function initialsOf(title: string): string {
  const words = title.match(/[\p{L}\p{N}]+/gu) ?? [];
  const letters = words.slice(0, 2).map((word) => (/^\d+$/.test(word) ? word : (word[0] ?? '')));
  return letters.join('').toUpperCase().slice(0, 6) || 'K';
}

/** The look of a key the catalogue does not describe, or nothing when the key is not artwork. */
export function lookFromKey(key: string): ArtworkLook | undefined {
  const match = KNOWN_KEY.exec(key);
  if (!match) return undefined;
  const [, kind = '', id = ''] = match;
  return { title: `${KIND_WORDS[kind] ?? kind} ${id}`, color: colorFor(key) };
}

export function isWide(key: string): boolean {
  return WIDE_KINDS.has(key.split('/')[0] ?? '');
}

/**
 * A single pass, so the "&" of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Flat artwork: a colour wash, soft rings and the initials, wide for banners. */
export function artworkSvg(look: ArtworkLook, wide: boolean): string {
  const width = wide ? 1500 : 1000;
  const height = wide ? 500 : 1000;
  // Only "#" and six hex digits reach the markup; "#fff" falls back to a colour derived from the
  // title.
  const color = /^#[0-9a-fA-F]{6}$/.test(look.color) ? look.color : colorFor(look.title);
  const initials = escapeXml(initialsOf(look.title));
  // Four or more characters get smaller type: on square artwork "C12" is 340 high and "202419" is
  // 220.
  const fontSize = Math.round(height * (initials.length > 3 ? 0.22 : 0.34));
  const cx = wide ? width * 0.8 : width * 0.72;
  const cy = height * 0.28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="${color}"/>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${height * 0.18}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="${height * 0.03}"/>
<circle cx="${cx}" cy="${cy}" r="${height * 0.32}" fill="none" stroke="#fff" stroke-opacity="0.1" stroke-width="${height * 0.03}"/>
<text x="${width / 2}" y="${height * 0.62}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#fff">${initials}</text>
</svg>`;
}
