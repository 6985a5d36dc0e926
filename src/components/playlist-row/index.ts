export { PlaylistRow, episodeCountText, type PlaylistRowProps } from './PlaylistRow';
export { PlaylistTile } from './PlaylistTile';
