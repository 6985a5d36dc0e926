import type { ScreenProps } from './routes';
import { screens } from './screens';
import { NavigationShell } from './NavigationShell';

export type AppNavigationProps = ScreenProps;

/** The app's navigation container with every registered screen; the root draws it. */
export function AppNavigation(props: AppNavigationProps) {
  return <NavigationShell registry={screens} {...props} />;
}
