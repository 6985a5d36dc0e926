/*
 * Draws a header's actions as buttons, with those marked 'never' gathered in a menu behind a "More
 * options" button. Opening the menu moves focus to its first entry and starts listening for
 * presses outside. Escape or choosing an entry closes it and gives focus back to the trigger,
 * while a press outside just closes it.
 */
import { EllipsisVertical } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { HEADER_ICONS } from './headerIcons';

export interface HeaderItem {
  /**
   * Also the React key and the accessible name, so titles must differ within one header.
   */
  title: string;
  iconName?: string;
  onPress: () => void;
  /**
   * Left out counts as 'always'; 'never' moves the item to the menu.
   */
  show?: 'always' | 'never';
}

export function HeaderButtons({ items }: { items: readonly HeaderItem[] }) {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuId = useId();
  const wrap = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const visible = items.filter((item) => item.show !== 'never');
  const overflow = items.filter((item) => item.show === 'never');

  useEffect(() => {
    if (!menuOpen) return;
    // Effects run after the menu is in the page, so its first entry can be found here.
    wrap.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointer = (event: PointerEvent) => {
      // The wrapper holds the trigger as well: were its press taken as outside, the menu would
      // close here and the click that follows would open it again.
      if (!wrap.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    return () => document.removeEventListener('pointerdown', onPointer);
  }, [menuOpen]);

  const closeMenu = () => {
    setMenuOpen(false);
    trigger.current?.focus();
  };

  return (
    <div className="kel-header-buttons" ref={wrap}>
      {visible.map((item) => {
        // An icon name that `HEADER_ICONS` lacks falls back to the title as text.
        const Icon = item.iconName ? HEADER_ICONS[item.iconName] : undefined;
        return (
          <button
            key={item.title}
            type="button"
            className="kel-header-button"
            aria-label={item.title}
            onClick={item.onPress}
          >
            {Icon ? <Icon size={23} aria-hidden="true" /> : item.title}
          </button>
        );
      })}
      {overflow.length > 0 ? (
        <>
          <button
            ref={trigger}
            type="button"
            className="kel-header-button"
            aria-label="More options"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            aria-controls={menuOpen ? menuId : undefined}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <EllipsisVertical size={23} aria-hidden="true" />
          </button>
          {menuOpen ? (
            <div
              id={menuId}
              role="menu"
              aria-label="More options"
              className="kel-menu"
              onKeyDown={(event) => {
                if (event.key === 'Escape') closeMenu();
                if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
                event.preventDefault();
                const entries = Array.from(
                  wrap.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [],
                );
                const at = entries.indexOf(document.activeElement as HTMLElement);
                const step = event.key === 'ArrowDown' ? 1 : -1;
                // Adding the length keeps the index from going negative, so the arrows wrap: with
                // 3 entries, Up from 0 gives (0 - 1 + 3) % 3 = 2, and Down from 2 gives 6 % 3 = 0.
                entries[(at + step + entries.length) % entries.length]?.focus();
              }}
            >
              {overflow.map((item) => (
                <button
                  key={item.title}
                  type="button"
                  role="menuitem"
                  className="kel-menu-item"
                  onClick={() => {
                    // Closing first returns focus to the trigger before the action runs, so an
                    // action that moves focus itself has the last word.
                    closeMenu();
                    item.onPress();
                  }}
                >
                  {item.title}
                </button>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
