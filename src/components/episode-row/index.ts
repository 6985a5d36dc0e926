export { CompactEpisodeRow, type CompactEpisodeRowProps } from './CompactEpisodeRow';
export { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';
export { ListedEpisodeRow, type ListedEpisodeRowProps } from './ListedEpisodeRow';
export { useEpisodeActions } from './useEpisodeActions';
export { useEpisodeRowActions } from './useEpisodeRowActions';
export { CANNOT_STORE } from './DownloadControl';
