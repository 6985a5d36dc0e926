export { APP_NAME } from './appIdentity';
export { Root, type RootProps } from './Root';
export { Splash } from './Splash';
export { checkUserInfo, type CheckUserInfoDeps } from './checkUserInfo';
export { saveUserData } from './saveUserData';
export {
  appRootDeps,
  push,
  type NotificationTarget,
  type RootContext,
  type RootDeps,
} from './rootDeps';
