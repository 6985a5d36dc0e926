export { ChannelCard, type ChannelCardProps } from './ChannelCard';
