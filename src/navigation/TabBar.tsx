/*
 * Draws the row of tabs and reports a choice, made by click or by key, through `onSelect`. It
 * holds no selection of its own: the parent passes `active` back in, and that decides which button
 * is marked and reachable with the Tab key. The id helpers are shared with the tab navigator so
 * that each button and its panel can name each other.
 */
import { Compass, Headphones, Search, User, type LucideIcon } from 'lucide-react';
import { useRef, type KeyboardEvent } from 'react';
import { tabBadge } from './badge';
import type { TabDefinition, TabIcon, TabName } from './routes';

/**
 * Typed as a full `Record`, so adding a `TabIcon` without a picture here fails to compile.
 */
const ICONS: Record<TabIcon, LucideIcon> = {
  compass: Compass,
  earphones: Headphones,
  magnifier: Search,
  user: User,
};

interface TabBarProps {
  tabs: readonly TabDefinition[];
  active: TabName | undefined;
  notifCount: number | undefined;
  onSelect: (tab: TabName) => void;
}

/**
 * For `Profile` this gives `kel-tab-Profile`. The panel's `aria-labelledby` relies on the same
 * text.
 */
export function tabId(tab: TabName): string {
  return `kel-tab-${tab}`;
}

export function tabPanelId(tab: TabName): string {
  return `kel-tabpanel-${tab}`;
}

export function TabBar({ tabs, active, notifCount, onSelect }: TabBarProps) {
  // Indexed like `tabs`, so the index worked out from a key press also finds the button to focus.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = tabs.findIndex((t) => t.name === active);
    let next = -1;
    // Both arrows wrap. With four tabs, right from index 3 gives 4 % 4 = 0, and left from index 0
    // gives 3 % 4 = 3; without the added length, JavaScript's remainder would be -1.
    if (event.key === 'ArrowRight') next = (current + 1) % tabs.length;
    else if (event.key === 'ArrowLeft') next = (current - 1 + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    // Other keys leave `next` at -1, which finds no tab, so they keep their normal browser
    // behaviour.
    const tab = tabs[next];
    if (!tab) return;
    event.preventDefault();
    onSelect(tab.name);
    // Focus moves along with the selection. This works even while the button still has a
    // `tabIndex` of -1, which only takes it out of the Tab order.
    buttons.current[next]?.focus();
  };

  return (
    <nav aria-label="Tabs" className="kel-tabbar-nav">
      <div role="tablist" aria-label="Main" className="kel-tabbar" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => {
          const selected = tab.name === active;
          const Icon = ICONS[tab.icon];
          // Zero means no badge. Otherwise the count is spoken through the button's `aria-label`,
          // and the drawn number is hidden from screen readers.
          const badge = tabBadge(tab.name, notifCount);
          return (
            <button
              key={tab.name}
              ref={(el) => {
                buttons.current[i] = el;
              }}
              id={tabId(tab.name)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={tabPanelId(tab.name)}
              aria-label={badge > 0 ? `${tab.label}, ${badge} notifications` : tab.label}
              tabIndex={selected ? 0 : -1}
              className="kel-tab"
              onClick={() => onSelect(tab.name)}
            >
              <span className="kel-tab-icon">
                <Icon size={22} aria-hidden="true" />
                {badge > 0 ? (
                  <span className="kel-tab-badge" data-testid="tab-badge" aria-hidden="true">
                    {badge}
                  </span>
                ) : null}
              </span>
              <span>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
