/*
 * Draws the shortcut buttons under the banners. The caller decides which targets are available and
 * what opening one does; the table here supplies their labels, icons and order.
 */
import { Book, Grid3x3, TrendingUp, type LucideIcon } from 'lucide-react';
import css from './QuickLinks.module.css';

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
  // Leaves out the whole nav, so no empty landmark is announced.
  if (links.length === 0) return null;
  // Filtering the table, not mapping the given links, fixes the order: ['trending', 'categories']
  // still draws Categories first, and a repeated target gives one button.
  return (
    <nav aria-label="Quick links" className={css.quickLinks}>
      {LINKS.filter((link) => links.includes(link.target)).map(({ label, Icon, target }) => (
        <button key={target} type="button" onClick={() => onOpen(target)} className={css.quickLink}>
          <Icon size={25} className={css.icon} aria-hidden />
          {label}
        </button>
      ))}
    </nav>
  );
}
