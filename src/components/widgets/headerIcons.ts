import {
  Bell,
  Download,
  EllipsisVertical,
  Heart,
  Info,
  ListMusic,
  ListPlus,
  MessageSquare,
  Pencil,
  Search,
  Settings,
  Share2,
  Trash2,
  type LucideIcon,
} from 'lucide-react';

/** Material icon names the screens use, drawn with their nearest line icons. */
export const HEADER_ICONS: Readonly<Record<string, LucideIcon>> = {
  share: Share2,
  search: Search,
  'playlist-add': ListPlus,
  'queue-music': ListMusic,
  delete: Trash2,
  edit: Pencil,
  'file-download': Download,
  info: Info,
  favorite: Heart,
  'favorite-border': Heart,
  comment: MessageSquare,
  notifications: Bell,
  settings: Settings,
  'more-vert': EllipsisVertical,
};
