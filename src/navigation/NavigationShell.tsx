/*
 * Builds the navigation tree from a registry of screens: a root stack with the tabs at its bottom,
 * where each tab is a stack of its own. The address sets the initial state once. When the
 * container is ready, the history sync starts and waiting navigation is run; from then on state
 * changes flow to the history sync and the page title. Shared screen properties reach screens by
 * context and through their options, so the components need not be remade when those properties
 * change.
 */
import { BaseNavigationContainer, type NavigationState } from '@react-navigation/core';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { KeyboardShortcuts } from '../components/shortcuts';
import { OverlayHost } from '../components/widgets/OverlayHost';
import { showAlert } from '../components/widgets/overlays';
import { Toasts } from '../components/widgets/Toasts';
import { routeKeyOf } from './keys';
import { createHistorySync } from './history';
import { initialStateForAddress } from './launch';
import {
  appNavigator,
  flushPendingNavigation,
  navigationRef,
  type AppNavigator,
} from './navigator';
import { STACK_ROUTES, TABS, type ScreenName, type ScreenProps } from './routes';
import { ScreenPropsContext, useScreenProps } from './screenProps';
import { SkipLink } from './SkipLink';
import { Stack } from './StackNavigator';
import { Tabs } from './TabNavigator';
import { documentTitle } from './titles';
import type { OptionsArgs, ScreenEntry, ScreenOptions, ScreenRegistry } from './types';
import './navigation.css';

export interface NavigationShellProps extends ScreenProps {
  registry: ScreenRegistry;
}

type AnyEntry = ScreenEntry<ScreenName>;
type OptionsInput = Omit<OptionsArgs<ScreenName>, 'screenProps'>;

/**
 * Wraps an options function so that it also receives the shared properties, which the navigator
 * knows nothing of. Plain options, or none, pass through unchanged.
 */
function optionsFor(entry: AnyEntry, screenProps: ScreenProps) {
  const { options } = entry;
  if (typeof options !== 'function') return options;
  return (args: OptionsInput): ScreenOptions => options({ ...args, screenProps });
}

/**
 * Gives a screen its identity from its parameters, which lets the stack hold Channel 1 and Channel
 * 2 side by side and find either again.
 */
const getId = ({ params }: { params: object | undefined }) => routeKeyOf(params);

function TabsFrame({ registry }: { registry: ScreenRegistry }) {
  const tabs = TABS.filter((tab) => registry[tab.screen]);
  // A navigator without screens throws, so an empty frame is drawn when no tab is registered.
  if (tabs.length === 0) return <div className="kel-tabs" />;
  return (
    <Tabs.Navigator tabs={TABS} backBehavior="firstRoute">
      {tabs.map((tab) => {
        const entry = registry[tab.screen] as AnyEntry;
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tabStackFor(tab.screen, entry) as ComponentType<never>}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

// Each tab is a stack of one screen; the component is made once per entry so it stays mounted.
const tabStacks = new WeakMap<AnyEntry, ComponentType>();
function tabStackFor(name: ScreenName, entry: AnyEntry): ComponentType {
  // The cache is keyed by the entry alone and keeps the name of the first call, so one entry
  // object must serve one tab only.
  let component = tabStacks.get(entry);
  if (!component) {
    component = function TabStack() {
      // Read from context because this component is made once: properties captured from outside
      // would stay at their first values.
      const screenProps = useScreenProps();
      return (
        <Stack.Navigator>
          <Stack.Screen
            name={name}
            component={entry.component as ComponentType<never>}
            options={optionsFor(entry, screenProps)}
          />
        </Stack.Navigator>
      );
    };
    tabStacks.set(entry, component);
  }
  return component;
}

interface TestHooks {
  __KELORA_TEST_HOOKS__?: boolean;
  __keloraNavigator?: AppNavigator;
  __keloraAlert?: typeof showAlert;
}

// Browser tests set the flag before the app loads to reach the navigator and alert as screens do.
function exposeForBrowserTests() {
  const hooks = window as TestHooks;
  if (hooks.__KELORA_TEST_HOOKS__ !== true) return;
  hooks.__keloraNavigator = appNavigator;
  hooks.__keloraAlert = showAlert;
}

function updateDocumentTitle() {
  // The current route can only be asked for once the container is ready.
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  const options = navigationRef.getCurrentOptions() as ScreenOptions | undefined;
  document.title = route ? documentTitle(route.name, route.params, options?.title) : 'Kelora';
}

/** The navigation container: the root stack over the tabs, tied to the address bar. */
export function NavigationShell({ registry, notif_count, type, id, theme }: NavigationShellProps) {
  // The context value stays the same object until one of the four properties changes, which spares
  // its readers needless renders.
  const screenProps = useMemo<ScreenProps>(
    () => ({ notif_count, type, id, theme }),
    [notif_count, type, id, theme],
  );
  // Drawn outside a browser (the served start picture), the app opens on its first screen.
  const [initialState] = useState(() =>
    typeof window === 'undefined'
      ? initialStateForAddress('/', '')
      : initialStateForAddress(window.location.pathname, window.location.search),
  );
  // Null until the container is ready, hence the optional calls; it is kept after a stop so that
  // `resume` has something to restart.
  const history = useRef<ReturnType<typeof createHistorySync> | null>(null);
  // A component created on each render would be a new type to React, which would unmount the tabs
  // and lose their state. Only a new registry may do that.
  const TabsScreen = useMemo(
    () =>
      function TabsScreen() {
        return <TabsFrame registry={registry} />;
      },
    [registry],
  );

  useEffect(() => {
    // A screen's options can change without a change of navigation state, so the title needs this
    // listener as well as `onStateChange`.
    const off = navigationRef.addListener('options', updateDocumentTitle);
    // The container reports ready once, so a tree mounted again only resumes listening.
    history.current?.resume();
    return () => {
      off();
      history.current?.stop();
    };
  }, []);

  const onReady = () => {
    // Ends an earlier sync before its replacement starts, so two never follow the same container.
    history.current?.stop();
    history.current = createHistorySync(navigationRef);
    history.current.start(navigationRef.getRootState());
    updateDocumentTitle();
    // Runs after the sync has started, so that screens opened by waiting calls are passed to it
    // like later ones.
    flushPendingNavigation();
    exposeForBrowserTests();
  };

  const onStateChange = (state: NavigationState | undefined) => {
    history.current?.update(state);
    updateDocumentTitle();
  };

  return (
    <ScreenPropsContext.Provider value={screenProps}>
      <div className="kel-app">
        <SkipLink />
        <BaseNavigationContainer
          ref={navigationRef}
          initialState={initialState}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <Stack.Navigator root>
            <Stack.Screen
              name="Tabs"
              component={TabsScreen}
              options={{ headerShown: false, presentation: 'card' }}
            />
            {STACK_ROUTES.map((name) => {
              const entry = registry[name] as AnyEntry | undefined;
              // A route without a registered screen is not declared to the stack at all.
              if (!entry) return null;
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={entry.component as ComponentType<never>}
                  options={optionsFor(entry, screenProps)}
                  getId={getId}
                />
              );
            })}
          </Stack.Navigator>
        </BaseNavigationContainer>
        <OverlayHost />
        <KeyboardShortcuts />
        <Toasts />
      </div>
    </ScreenPropsContext.Provider>
  );
}
