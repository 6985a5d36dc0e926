export { share, type ShareOptions } from './share';
export { navigateLink } from './navigateLink';
export { channelShareOptions, episodeShareOptions, playlistShareOptions } from './links';
export { momentText, readMoment, splitMoments, type TextPart } from './moments';
