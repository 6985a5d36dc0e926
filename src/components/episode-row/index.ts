export { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';
