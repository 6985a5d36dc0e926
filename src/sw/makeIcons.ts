// Draws the app icons into public/icons: `node --import tsx src/sw/makeIcons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { COLORS } from '../theme/colors';

const TOMATO = COLORS.TOMATO;
const out = path.resolve(import.meta.dirname, '../../public/icons');

// A "K" drawn as shapes, so no font is needed to render it.
const LETTER = `
  <rect x="150" y="120" width="66" height="272" rx="6"/>
  <polygon points="216,300 216,210 330,120 410,120"/>
  <polygon points="236,286 290,238 410,392 330,392"/>`;

/**
 * Scales the letter about the centre of the 512 canvas: at 0.75 it takes 384 units, so the offset
 * is (512 - 384) / 2 = 64 on both axes.
 */
function svg(scale: number, rounded: boolean): string {
  const offset = (512 - 512 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${rounded ? 96 : 0}" fill="${TOMATO}"/>
  <g fill="${COLORS.WHITE}" transform="translate(${offset} ${offset}) scale(${scale})">${LETTER}</g>
</svg>
`;
}

// Must come before the writes, which fail when the folder is missing; `recursive` also accepts one
// that exists.
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'icon.svg'), svg(1, true));
const plain = Buffer.from(svg(1, false));
/**
 * Platforms may crop a maskable icon to their own shape, so the letter is smaller: its right edge
 * moves from 410 to 410 * 0.75 + 64 = 371.5.
 */
const maskable = Buffer.from(svg(0.75, false));
await sharp(plain).resize(192, 192).png().toFile(path.join(out, 'icon-192.png'));
await sharp(plain).resize(512, 512).png().toFile(path.join(out, 'icon-512.png'));
await sharp(plain).resize(180, 180).png().toFile(path.join(out, 'apple-touch-icon.png'));
await sharp(maskable).resize(512, 512).png().toFile(path.join(out, 'maskable-512.png'));
