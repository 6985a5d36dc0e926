import { Book, Grid3x3, TrendingUp, type LucideIcon } from 'lucide-react';
import { FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

export type QuickLinkTarget = 'categories' | 'audiobooks' | 'trending';

const LINKS: readonly { label: string; Icon: LucideIcon; target: QuickLinkTarget }[] = [
  { label: 'Categories', Icon: Grid3x3, target: 'categories' },
  { label: 'Audiobooks', Icon: Book, target: 'audiobooks' },
  { label: 'Trending', Icon: TrendingUp, target: 'trending' },
];

interface Props {
  /** The links whose screens exist, in their fixed order. */
  links: readonly QuickLinkTarget[];
  onOpen: (target: QuickLinkTarget) => void;
}

export function QuickLinks({ links, onOpen }: Props) {
  const palette = usePalette();
  if (links.length === 0) return null;
  return (
    <nav aria-label="Quick links" style={{ display: 'flex', padding: '16px 8px' }}>
      {LINKS.filter((link) => links.includes(link.target)).map(({ label, Icon, target }) => (
        <button
          key={target}
          type="button"
          onClick={() => onOpen(target)}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            background: 'none',
            border: 0,
            cursor: 'pointer',
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_REGULAR,
            fontSize: 14 - FONT_SIZE_REWRITE,
          }}
        >
          <Icon size={25} color={palette.TOP_LINK} aria-hidden />
          {label}
        </button>
      ))}
    </nav>
  );
}
