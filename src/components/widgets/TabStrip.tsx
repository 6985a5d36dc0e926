/**
 * Draws a row of named tabs and reports the pressed name through `changeTab`. The caller keeps the
 * selection in `tab`. Names act as keys and values, so they must differ, and a `tab` matching none
 * leaves all unselected.
 */
interface TabStripProps {
  tabs?: readonly string[];
  tab: string;
  changeTab: (tab: string) => void;
  label?: string;
}

export function TabStrip({ tabs = [], tab, changeTab, label = 'Sections' }: TabStripProps) {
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
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
