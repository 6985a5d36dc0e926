import type { NavigationProp, RouteProp } from '@react-navigation/core';
import type { ComponentType, ReactNode } from 'react';
import type { Palette } from '../theme';
import type { RootStackParamList, ScreenName, ScreenParamList, ScreenProps } from './routes';

export interface HeaderSlotArgs {
  tintColor: string;
  palette: Palette;
}

export interface ScreenOptions {
  /** Header text and the page's document title. */
  title?: string;
  headerShown?: boolean;
  /** Replaces the header text, e.g. with the search bar. */
  headerTitle?: (args: HeaderSlotArgs) => ReactNode;
  /** Replaces the back button. */
  headerLeft?: (args: HeaderSlotArgs) => ReactNode;
  headerRight?: (args: HeaderSlotArgs) => ReactNode;
  /** Root stack screens slide up as modals unless given "card". */
  presentation?: 'card' | 'modal';
}

/** Screens and their options talk to the root stack; tab-to-tab moves go through `openTab`. */
export type AppNavigationProp = NavigationProp<RootStackParamList>;

export interface ScreenComponentProps<K extends ScreenName> {
  route: RouteProp<ScreenParamList, K>;
  navigation: AppNavigationProp;
}

export interface OptionsArgs<K extends ScreenName> extends ScreenComponentProps<K> {
  screenProps: ScreenProps;
}

export interface ScreenEntry<K extends ScreenName> {
  /** Usually `lazy(() => import(...))`, so a screen's code loads when it first opens. */
  component: ComponentType<ScreenComponentProps<K>>;
  options?: ScreenOptions | ((args: OptionsArgs<K>) => ScreenOptions);
}

export type ScreenRegistry = { [K in ScreenName]?: ScreenEntry<K> };
