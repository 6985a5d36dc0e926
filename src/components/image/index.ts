export { BUCKET_MARKER, handle_image, type ImageServiceSettings } from './handleImage';
export { artworkOf, channelArtwork, type ArtworkChannel, type ArtworkSource } from './artwork';
export { base64OfText } from './base64';
