export { MiniPlayer } from './MiniPlayer';
export { PlayControl, type PlayControlProps } from './PlayControl';
export { playControlCase, type PlayControlCase } from './playerState';
