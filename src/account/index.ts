export { signedInUser, setCacheData, resetApp, type SessionDeps } from './session';
export { logout, SIGNED_OUT_PROFILE, type LogoutDeps } from './logout';
export { saveTheme } from './theme';
export { clearCache } from './clearCache';
export { copyOwner, ownedCopies, OWNER_FIELD } from './ownedCopies';
