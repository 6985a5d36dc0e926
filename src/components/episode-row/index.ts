export { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';
export { ListedEpisodeRow, type ListedEpisodeRowProps } from './ListedEpisodeRow';
export { useEpisodeActions } from './useEpisodeActions';
