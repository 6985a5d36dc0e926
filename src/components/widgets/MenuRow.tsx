import { ChevronRight, type LucideIcon } from 'lucide-react';
import { useAppSelector } from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
  type ThemeState,
} from '../../theme';

interface MenuRowProps {
  title: string;
  icon?: LucideIcon;
  onPress: () => void;
  arrow?: boolean;
  badgeNo?: number;
  check?: boolean;
}

export function MenuRow({
  title,
  icon: Icon,
  onPress,
  arrow = true,
  badgeNo = 0,
  check = false,
}: MenuRowProps) {
  const palette = usePalette();
  const dark = useAppSelector((state: ThemeState) => state.profile.theme === 'dark');
  const content = (
    <>
      {Icon ? <Icon size={25} color={COLORS.GRAY} aria-hidden="true" /> : null}
      <span
        className="kel-menu-title"
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 16 - FONT_SIZE_REWRITE,
        }}
      >
        {title}{' '}
      </span>
      {badgeNo > 0 ? (
        <span
          className="kel-menu-badge"
          aria-label={`${badgeNo} new`}
          style={{
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 10 - FONT_SIZE_REWRITE,
          }}
        >
          {badgeNo}
        </span>
      ) : null}
      <span className="kel-menu-spacer" />
      {arrow ? <ChevronRight size={25} color={COLORS.GRAY} aria-hidden="true" /> : null}
    </>
  );
  if (check) {
    // A switch cannot sit inside a button, so the row is a plain box around the two.
    return (
      <div className="kel-menu-row" onClick={onPress}>
        {content}
        <button
          type="button"
          role="switch"
          aria-checked={dark}
          aria-label={title}
          className="kel-switch"
          data-on={dark}
          onClick={(event) => {
            event.stopPropagation();
            onPress();
          }}
        >
          <span className="kel-switch-thumb" />
        </button>
      </div>
    );
  }
  return (
    <button type="button" className="kel-menu-row" onClick={onPress}>
      {content}
    </button>
  );
}
