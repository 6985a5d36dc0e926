import { IMAGE_SERVICE_ADDRESS, OBJECT_STORE_HOST_SUFFIX } from '../../config/settings';
import { base64OfText } from './base64';

export const BUCKET_MARKER = 'kelora-podcasts';

export interface ImageServiceSettings {
  imageServiceAddress: string;
  objectStoreHostSuffix: string;
}

const defaultSettings: ImageServiceSettings = {
  imageServiceAddress: IMAGE_SERVICE_ADDRESS,
  objectStoreHostSuffix: OBJECT_STORE_HOST_SUFFIX,
};

/**
 * The image-resizing address of a stored artwork address at the size a screen needs.
 * Addresses outside the bucket pass unchanged; an empty one gives nothing to show.
 */
export function handle_image(
  address: string | null | undefined,
  width = 200,
  height?: number | null,
  settings: ImageServiceSettings = defaultSettings,
): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (!address.includes(BUCKET_MARKER)) return address;

  const pieces = address.replace('https://', '').split(`.${settings.objectStoreHostSuffix}/`);
  const heightGiven = height !== undefined && height !== null;
  const request = {
    bucket: pieces[0] ?? '',
    key: pieces[1] ?? '',
    edits: {
      resize: {
        fit: heightGiven ? 'outside' : 'cover',
        width,
        height: heightGiven ? height : width,
      },
    },
  };
  return settings.imageServiceAddress + base64OfText(JSON.stringify(request));
}
