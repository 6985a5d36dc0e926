/*
 * Draws categories and then languages as chips in one list, both through the same helpers, so a
 * chip of either kind opens the `Category` screen with its own id and kind. A missing list counts
 * as empty.
 */
import { routeKeys } from '../../navigation/keys';
import { useAppNavigation } from '../../navigation/hooks';
import type { RouteId } from '../../navigation/routes';
import type { SheetHandle } from './useSheet';

export interface ChipItem {
  id: RouteId;
  title?: string | null;
  name?: string | null;
  key?: string | null;
}

interface ChipsProps {
  categories?: readonly ChipItem[];
  languages?: readonly ChipItem[];
  /**
   * Given when the chips sit inside a sheet; a press asks that sheet to close before it navigates.
   */
  sheet?: SheetHandle;
}

type ChipType = 'categories' | 'languages';

export function Chips({ categories = [], languages = [], sheet }: ChipsProps) {
  const navigation = useAppNavigation();
  // An empty title counts as missing: with title '' and name 'News' the screen is titled 'News',
  // and with neither it gets ''.
  const open = (item: ChipItem, type: ChipType) => {
    sheet?.close();
    navigation.open(
      'Category',
      {
        title: item.title || item.name || '',
        type,
        tab: item.key ?? undefined,
        id: item.id,
      },
      routeKeys.category(item.id),
    );
  };
  const chip = (item: ChipItem, type: ChipType) => {
    const language = type === 'languages';
    return (
      <li key={`${type}-${item.id}`}>
        <button
          type="button"
          className="kel-chip kel-hit"
          onClick={() => open(item, type)}
          data-kind={language ? 'language' : 'category'}
        >
          {item.title || item.name}
        </button>
      </li>
    );
  };
  return (
    <ul className="kel-chips" aria-label="Categories and languages">
      {categories.map((c) => chip(c, 'categories'))}
      {languages.map((l) => chip(l, 'languages'))}
    </ul>
  );
}
