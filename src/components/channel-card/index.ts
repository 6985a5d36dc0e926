export { ChannelCard, type ChannelCardProps } from './ChannelCard';
export { ChannelRowCard, type ChannelRowCardProps } from './ChannelRowCard';
