export { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';
export { ListedEpisodeRow, type ListedEpisodeRowProps } from './ListedEpisodeRow';
export { useEpisodeActions } from './useEpisodeActions';
export { CANNOT_STORE } from './DownloadControl';
