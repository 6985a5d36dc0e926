import { BaseNavigationContainer, type NavigationState } from '@react-navigation/core';
import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { expect } from 'vitest';
import { OverlayHost } from '../components/widgets/OverlayHost';
import { navigationRef } from '../navigation/navigator';
import {
  STACK_ROUTES,
  TABS,
  type ScreenName,
  type ScreenParamList,
  type ScreenProps,
} from '../navigation/routes';
import { ScreenPropsContext } from '../navigation/screenProps';
import { screens } from '../navigation/screens';
import { Stack } from '../navigation/StackNavigator';
import { Tabs } from '../navigation/TabNavigator';
import type {
  OptionsArgs,
  ScreenComponentProps,
  ScreenEntry,
  ScreenOptions,
} from '../navigation/types';
import { STORAGE_KEYS, type PersistentStore, type SaveRequest } from '../storage';
import { storage } from '../storage/instances';
import { loadProfile, makeStore, type RootState } from '../store';
import { stubService, type Answers } from './service';

export interface RenderScreenOptions {
  /** Signed in as this profile record (a `token` makes the listener signed in). */
  user?: Record<string, unknown> | null;
  /** What the service answers; see `stubService`. */
  answers?: Answers;
  /** The store's state before the screen opens, beside the profile. */
  state?: Partial<RootState>;
  screenProps?: ScreenProps;
  /**
   * What the app's disk holds when the screen opens: records, or a step that writes them.
   * Each test starts from an empty disk; a screen opened again in the same test finds what
   * the earlier one saved, as after a restart.
   */
  saved?: readonly SaveRequest[] | ((disk: PersistentStore) => Promise<unknown>);
}

/** Where the navigator is, read from its state. */
export interface OpenRoute {
  name: string;
  params?: object;
}

type AnyEntry = ScreenEntry<ScreenName>;

let diskEmptiedFor: string | undefined;

// Every other route is there, so that opening it or going back really happens, but draws
// nothing and asks the service nothing.
function StandIn(): ReactNode {
  return null;
}
const standIn: AnyEntry = { component: StandIn };

function optionsFor(entry: AnyEntry, screenProps: ScreenProps) {
  const { options } = entry;
  if (typeof options !== 'function') return options;
  return (args: Omit<OptionsArgs<ScreenName>, 'screenProps'>): ScreenOptions =>
    options({ ...args, screenProps });
}

function focusedRoute(state: NavigationState | undefined): OpenRoute | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  const nested = route.state as NavigationState | undefined;
  if (nested) return focusedRoute(nested);
  return route.params === undefined
    ? { name: route.name }
    : { name: route.name, params: route.params };
}

function tree(
  target: ScreenName,
  entry: AnyEntry,
  screenProps: ScreenProps,
  onShown: (drawAgain: () => void) => void,
) {
  // The screen under test tells the helper once its code has loaded and it has drawn, and
  // hands it a way to draw the screen again.
  const Screen = entry.component;
  const Target = (props: ScreenComponentProps<ScreenName>) => {
    const [, setDraws] = useState(0);
    useEffect(() => onShown(() => setDraws((n) => n + 1)), []);
    return <Screen {...props} />;
  };
  const shown: AnyEntry = { ...entry, component: Target };
  const entryFor = (name: ScreenName) => (name === target ? shown : standIn);

  const tabStacks = TABS.map((tab) => {
    const tabEntry = entryFor(tab.screen);
    const TabStack = () => (
      <Stack.Navigator>
        <Stack.Screen
          name={tab.screen}
          component={tabEntry.component as ComponentType<never>}
          options={optionsFor(tabEntry, screenProps)}
        />
      </Stack.Navigator>
    );
    return { name: tab.name, TabStack };
  });
  const TabsScreen = () => (
    <Tabs.Navigator tabs={TABS} backBehavior="firstRoute">
      {tabStacks.map(({ name, TabStack }) => (
        <Tabs.Screen key={name} name={name} component={TabStack} />
      ))}
    </Tabs.Navigator>
  );

  return (
    <Stack.Navigator root>
      <Stack.Screen
        name="Tabs"
        component={TabsScreen}
        options={{ headerShown: false, presentation: 'card' }}
      />
      {STACK_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={entryFor(name).component as ComponentType<never>}
          options={optionsFor(entryFor(name), screenProps)}
        />
      ))}
    </Stack.Navigator>
  );
}

function initialState(name: ScreenName, params: object | undefined) {
  const tab = TABS.find((t) => t.screen === name);
  if (tab) {
    return {
      index: 0,
      routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: tab.name }] } }],
    };
  }
  return { index: 1, routes: [{ name: 'Tabs' }, { name, params }] };
}

/**
 * Opens a registered screen as the app does: its own code from the registry, in the app's
 * store and the real navigator (every other route a stand-in that draws nothing), under
 * StrictMode, with the service stubbed at `fetch`. Resolves once the screen has drawn.
 */
export async function renderScreen<K extends ScreenName>(
  name: K,
  params: ScreenParamList[K],
  options: RenderScreenOptions = {},
) {
  const entry = screens[name] as AnyEntry | undefined;
  if (!entry) throw new Error(`${name} is not a registered screen`);
  const service = stubService(options.answers);
  const test = expect.getState().currentTestName;
  if (test !== diskEmptiedFor) {
    diskEmptiedFor = test;
    // Through the store, whose copy in memory would otherwise outlive the disk's.
    for (const key of Object.values(STORAGE_KEYS)) {
      await storage.remove({ key });
      await storage.removeAll(key);
    }
  }
  const { saved = [] } = options;
  if (typeof saved === 'function') await saved(storage);
  else for (const record of saved) await storage.save(record);
  const app = makeStore(options.state);
  if (options.user) app.dispatch(loadProfile(options.user));
  const screenProps = { theme: 'light', ...options.screenProps };
  window.history.replaceState(null, '', '/');

  let drawAgain: (() => void) | undefined;
  const rendered = render(
    <StrictMode>
      <Provider store={app}>
        <ScreenPropsContext.Provider value={screenProps}>
          <BaseNavigationContainer
            ref={navigationRef}
            initialState={initialState(name, params ?? undefined) as never}
          >
            {tree(name, entry, screenProps, (again) => void (drawAgain = again))}
          </BaseNavigationContainer>
          <OverlayHost />
        </ScreenPropsContext.Provider>
      </Provider>
    </StrictMode>,
  );
  // Waiting as queries do lets React draw the screen once its code has arrived.
  // Its code is imported on demand, which a busy machine can take seconds over.
  await waitFor(
    () => {
      if (!drawAgain) throw new Error(`${name} has not drawn yet`);
    },
    { timeout: 15_000 },
  );

  return {
    ...rendered,
    app,
    service,
    /** The app's persistent store, as the screen reads and writes it. */
    storage,
    user: userEvent.setup(),
    /** The route the navigator shows now, e.g. after a tap opened another screen. */
    route: (): OpenRoute | undefined => focusedRoute(navigationRef.getRootState()),
    /** Draws the screen again with the same route, as when something above it changes. */
    drawAgain: () => act(() => drawAgain?.()),
    /** The root stack's route names, bottom first. */
    stack: (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
