/*
 * Draws a look as SVG and has sharp resize and encode it; white fills the bars that "contain"
 * leaves and any transparency, which JPEG cannot store.
 */
import sharp from 'sharp';
import { artworkSvg, type ArtworkLook } from './artwork';
import type { Fit } from './request';

export interface RenderSize {
  fit: Fit;
  width: number;
  height: number;
}

export async function renderArtwork(
  look: ArtworkLook,
  wide: boolean,
  size: RenderSize,
): Promise<Buffer> {
  return sharp(Buffer.from(artworkSvg(look, wide)))
    .resize({
      width: size.width,
      height: size.height,
      fit: size.fit,
      background: { r: 255, g: 255, b: 255 },
    })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}
