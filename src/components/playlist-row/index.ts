export { isEntry } from './entries';
export { PlaylistRow, episodeCountText, type PlaylistRowProps } from './PlaylistRow';
export { PlaylistTile } from './PlaylistTile';
