/*
 * Draws a React Navigation stack in which each route stays mounted inside an `Activity` and the
 * one at `state.index` is visible, so going back finds a screen's state and DOM as they were. Two
 * effects look after focus. One listens for focus across the document and records the focused
 * element per screen key; the other runs when the shown route changes, reads that record to place
 * focus, and slides in a screen that has just opened. They share their data through refs, so
 * recording focus never causes a render.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/core';
import { Activity, Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { getTheme } from '../theme';
import { ScreenBoundary } from '../components/screen-boundary';
import { Spinner } from '../components/widgets/Spinner';
import { Header } from './Header';
import { useScreenProps } from './screenProps';
import { screenTitle } from './titles';
import type { ScreenOptions } from './types';

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions & {
    /** The root stack draws a back button and presents its screens above the tabs. */
    root?: boolean;
  };

/** Screens of the player itself, which draw no mini player. */
const PLAYER_SCREENS = new Set(['PlayerModal', 'PlayerList']);

function StackView({ id, initialRouteName, children, screenOptions, root = false }: StackProps) {
  // `root` stays out of the builder's options because only the drawing below uses it;
  // `screenOptions` goes in and comes back merged into each descriptor's `options`.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const { theme } = useScreenProps();
  const palette = getTheme(theme);
  const focusedKey = state.routes[state.index]?.key;
  // Keys of the screens that have already been on show. It is null until the focus effect has run
  // once, which is how that effect recognises the first screen.
  const shown = useRef<Set<string> | null>(null);
  // Where focus was on each screen when another covered it, to put it back on return.
  const lastFocus = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // Screens nest, as a screen inside the tabs also lies inside the root's `Tabs` screen. The
      // walk upwards stores the same element under each enclosing key, so whichever level is
      // uncovered later can find it.
      for (let node = target.closest<HTMLElement>('[data-screen-key]'); node;) {
        if (node.dataset.screenKey) lastFocus.current.set(node.dataset.screenKey, target);
        node = node.parentElement?.closest<HTMLElement>('[data-screen-key]') ?? null;
      }
    };
    // `focusin` bubbles, unlike `focus`, so one listener on the document hears every screen.
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!focusedKey) return;
    // The first screen is only noted: focus is not taken from the page as it loads, and nothing
    // slides.
    if (shown.current === null) {
      shown.current = new Set([focusedKey]);
      return;
    }
    const el = Array.from(document.querySelectorAll<HTMLElement>('[data-screen-key]')).find(
      (node) => node.dataset.screenKey === focusedKey,
    );
    if (!el) return;
    // Coming back, focus returns to where it was; a screen may name the control that takes
    // focus when it comes up (a search field).
    const saved = shown.current.has(focusedKey) ? lastFocus.current.get(focusedKey) : undefined;
    // The saved element may have been removed while its screen was covered, so it must still be in
    // the document and inside this screen. The last resort is the section itself, which can take
    // focus because of its `tabIndex` of -1.
    const target =
      (saved?.isConnected && el.contains(saved) ? saved : null) ??
      el.querySelector<HTMLElement>('[data-autofocus]') ??
      el;
    target.focus({ preventScroll: true });
    // Only a screen that opens slides in; one uncovered by going back stays still.
    if (!shown.current.has(focusedKey) && state.index > 0 && typeof el.animate === 'function') {
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      if (!reduced) {
        // The percentages are of the screen's own size: a card 400 pixels wide starts 48 pixels to
        // the right, and a modal 800 pixels high starts 64 pixels down.
        const from = el.dataset.presentation === 'modal' ? 'translateY(8%)' : 'translateX(12%)';
        el.animate(
          [
            { transform: from, opacity: 0.6 },
            { transform: 'none', opacity: 1 },
          ],
          {
            duration: 220,
            easing: 'ease-out',
          },
        );
      }
    }
    // Must stay after the checks above. Added any earlier, the key would make each new screen look
    // like one being returned to, and it would not slide in.
    shown.current.add(focusedKey);
  }, [focusedKey, state.index]);

  return (
    <NavigationContent>
      <div className="kel-stack">
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const options = descriptor.options;
          const focused = i === state.index;
          // An explicit option wins. Without one, the root's first route is a card and those above
          // it are modals, while in other stacks every route is a card.
          const presentation = options.presentation ?? (root && i > 0 ? 'modal' : 'card');
          const title = screenTitle(route.name, route.params, options.title);
          // The tabs hold screens of their own, whose bodies are the content.
          const Body = root && route.name === 'Tabs' ? 'div' : 'main';
          return (
            <Activity key={route.key} mode={focused ? 'visible' : 'hidden'}>
              <section
                className="kel-screen"
                data-presentation={presentation}
                data-screen-key={route.key}
                data-route-name={route.name}
                aria-label={title || undefined}
                tabIndex={-1}
              >
                {options.headerShown === false ? (
                  title ? (
                    <h1 className="kel-visually-hidden">{title}</h1>
                  ) : null
                ) : (
                  <Header
                    options={options}
                    title={title}
                    palette={palette}
                    onBack={root && i > 0 ? () => navigation.goBack() : undefined}
                  />
                )}
                <Body className="kel-screen-body" tabIndex={Body === 'main' ? -1 : undefined}>
                  <ScreenBoundary miniPlayer={!PLAYER_SCREENS.has(route.name)}>
                    <Suspense fallback={<Spinner />}>{descriptor.render()}</Suspense>
                  </ScreenBoundary>
                </Body>
              </section>
            </Activity>
          );
        })}
      </div>
    </NavigationContent>
  );
}

interface ScreenConfigProps {
  name: string;
  /**
   * `never` as the props type lets components with differing props be registered, since each
   * screen's own props are not checked here.
   */
  component: ComponentType<never>;
  options?: unknown;
  getId?: (args: { params: object | undefined }) => string | undefined;
  initialParams?: object;
}

/**
 * The cast swaps the library's generic types for these simpler ones. It changes nothing at run
 * time, so the two signatures must be kept in line with `StackView` by hand.
 */
const factory = createNavigatorFactory(StackView) as () => {
  Navigator: (props: StackProps) => ReactNode;
  Screen: (props: ScreenConfigProps) => ReactNode;
};

export const Stack = factory();
