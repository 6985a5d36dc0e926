export { AppNavigation, type AppNavigationProps } from './AppNavigation';
export { appNavigator, navigationRef, type AppNavigator } from './navigator';
export { useAppNavigation, useAppRoute } from './hooks';
export { useScreenProps } from './screenProps';
export { routeKeys } from './keys';
export { LINK_PREFIXES, parseIncomingLink } from './linking';
export type * from './routes';
export type * from './types';
