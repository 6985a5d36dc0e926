/*
 * Shows one tab's content at a time above the tab bar, with React Navigation's tab router holding
 * the selection. A choice in the bar goes through `select` to the router, whose new state then
 * sets both the visible panel and the active button. Panels are hidden rather than unmounted, so
 * each tab keeps its state while another is open.
 */
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/core';
import { Activity, type ComponentType, type ReactNode } from 'react';
import { useScreenProps } from './screenProps';
import { TabBar, tabId, tabPanelId } from './TabBar';
import type { TabDefinition, TabName } from './routes';

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & { tabs: readonly TabDefinition[] };

function TabsView({ id, initialRouteName, backBehavior, children, tabs }: TabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
  });
  const { notif_count } = useScreenProps();
  // The order of the bar comes from `tabs`, not from the order in which screens were registered. A
  // tab without a registered screen is left out.
  const shownTabs = tabs.filter((t) => state.routeNames.includes(t.name));
  const active = state.routes[state.index]?.name as TabName | undefined;

  const select = (tab: TabName) => {
    // A name the router does not know is ignored instead of being dispatched as an action that no
    // navigator handles.
    if (state.routeNames.includes(tab)) navigation.navigate(tab);
  };

  return (
    <NavigationContent>
      <div className="kel-tabs">
        <div className="kel-tabs-content">
          {state.routes.map((route, i) => {
            const descriptor = descriptors[route.key];
            if (!descriptor) return null;
            const name = route.name as TabName;
            // Every route is rendered, not just the visible one. React runs the effects of a
            // hidden panel only once it is shown, and cleans them up when it is hidden again.
            return (
              <Activity key={route.key} mode={i === state.index ? 'visible' : 'hidden'}>
                <div
                  role="tabpanel"
                  id={tabPanelId(name)}
                  aria-labelledby={tabId(name)}
                  className="kel-tabpanel"
                >
                  {descriptor.render()}
                </div>
              </Activity>
            );
          })}
        </div>
        <TabBar tabs={shownTabs} active={active} notifCount={notif_count} onSelect={select} />
      </div>
    </NavigationContent>
  );
}

interface TabScreenConfigProps {
  name: string;
  component: ComponentType<never>;
}

/**
 * Narrows the factory's type only, so `tabs` becomes a required prop of `Tabs.Navigator`.
 */
const factory = createNavigatorFactory(TabsView) as () => {
  Navigator: (props: TabsProps) => ReactNode;
  Screen: (props: TabScreenConfigProps) => ReactNode;
};

export const Tabs = factory();
