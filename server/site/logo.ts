/*
 * Builds the brand mark as an inline SVG and has sharp turn it into a PNG the first time it is
 * asked for.
 */
import sharp from 'sharp';

export const BRAND_COLOR = '#ff6347';

// Drawn from shapes alone, so the logo looks the same on machines without fonts.
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="112" fill="${BRAND_COLOR}"/>
<rect x="136" y="112" width="64" height="288" rx="20" fill="#fff"/>
<path d="M214 256 L330 124 a22 22 0 0 1 33 0 l10 11 a22 22 0 0 1 0 30 L283 256 L373 347 a22 22 0 0 1 0 30 l-10 11 a22 22 0 0 1 -33 0 Z" fill="#fff"/>
<circle cx="400" cy="256" r="18" fill="#fff" fill-opacity="0.7"/>
</svg>`;

let rendered: Promise<Buffer> | undefined;

export function logoPng(): Promise<Buffer> {
  // Keeps the promise, not the finished buffer, so callers arriving during the first rendering
  // share it.
  rendered ??= sharp(Buffer.from(LOGO_SVG)).png({ compressionLevel: 9 }).toBuffer();
  return rendered;
}
