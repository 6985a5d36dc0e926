import { COLORS, FONT_FAMILY_SEMI_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface TabStripProps {
  tabs?: readonly string[];
  tab: string;
  changeTab: (tab: string) => void;
  label?: string;
}

export function TabStrip({ tabs = [], tab, changeTab, label = 'Sections' }: TabStripProps) {
  const palette = usePalette();
  return (
    <div role="tablist" aria-label={label} className="kel-tab-strip">
      {tabs.map((name) => {
        const active = name === tab;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={active}
            className="kel-tab-strip-item"
            onClick={() => changeTab(name)}
            style={{
              color: active ? palette.HEADING_TEXT : palette.SUB_HEADING_TEXT,
              borderBottomColor: active ? COLORS.TOMATO : 'transparent',
              fontFamily: FONT_FAMILY_SEMI_BOLD,
              fontSize: 15 - FONT_SIZE_REWRITE,
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
