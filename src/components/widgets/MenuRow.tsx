/*
 * Draws a menu line with optional icon, badge and arrow, in one of two shapes. Normally the whole
 * row is a button; with `check` it is a box holding a switch, and both run `onPress`.
 */
import { ChevronRight, type LucideIcon } from 'lucide-react';
import { useAppSelector } from '../../store';
import type { ThemeState } from '../../theme';

interface MenuRowProps {
  title: string;
  icon?: LucideIcon;
  onPress: () => void;
  arrow?: boolean;
  /**
   * Drawn only above 0, so the default shows no badge.
   */
  badgeNo?: number;
  /**
   * The switch shows whether the stored theme is 'dark', whatever the title says, so it moves only
   * when `onPress` leads to a theme change.
   */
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
  const dark = useAppSelector((state: ThemeState) => state.profile.theme === 'dark');
  const content = (
    <>
      {Icon ? <Icon size={25} className="kel-menu-icon" aria-hidden="true" /> : null}
      <span className="kel-menu-title">{title} </span>
      {badgeNo > 0 ? (
        <span className="kel-menu-badge" aria-label={`${badgeNo} new`}>
          {badgeNo}
        </span>
      ) : null}
      <span className="kel-menu-spacer" />
      {arrow ? <ChevronRight size={25} className="kel-menu-icon" aria-hidden="true" /> : null}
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
          className="kel-switch kel-hit"
          data-on={dark}
          onClick={(event) => {
            // Without this the click would bubble to the row and run `onPress` twice, so a toggle
            // would end where it began.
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
