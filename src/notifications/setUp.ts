/*
 * Connects push messages to the rest of the app. A message comes from the push service through the
 * wrapper to the handlers; its target then goes, at once or after a tap on the banner, through the
 * navigation requests to the context's setNotificationTarget. The requests are built first because
 * the handlers need them, and the wrapper last because it configures the service with callbacks
 * into the handlers.
 */
import { me, push_register } from '../api';
import { handle_image } from '../components/image';
import { onNewEpisodeMessage } from '../downloads/autoDownload';
import { PUSH_SENDER_ID } from '../config/settings';
import { navigationRef } from '../navigation/navigator';
import { pushService } from '../platform/push';
import { saveUserData } from '../screens/Root/saveUserData';
import { userRecord } from '../storage';
import type { AppDispatch, RootState } from '../store';
import { showBanner } from './banner';
import { createPushHandlers, type PushHandlers } from './handlers';
import { createNavigationRequests, type NavigationTarget } from './navigationRequest';
import { setPushPermissionRequest } from './permission';
import { createPushWrapper, type PushWrapper } from './pushWrapper';

export interface PushRootContext {
  send: AppDispatch;
  getState: () => RootState;
  setNotificationTarget: (target: NavigationTarget) => void;
}

export interface AppPush {
  wrapper: PushWrapper;
  handlers: PushHandlers;
  /** The root calls it once the tabs are on screen. */
  tabsShown: () => void;
}

/** The root's push wrapper with `onRegister`, `onNotif` and `navigateToNotif`, for the whole run. */
export function setUpPush(ctx: PushRootContext): AppPush {
  const requests = createNavigationRequests({
    setTarget: ctx.setNotificationTarget,
    // addListener returns its own unsubscribe function, which is what the requests expect back.
    // They call it when the target is cleared, so no listener stays behind.
    onNextNavigation: (callback) => navigationRef.addListener('state', callback),
  });
  const handlers = createPushHandlers({
    loadUser: () => userRecord.load(),
    pushRegister: push_register,
    me,
    // Looked up on each call, so a message is handled for the user signed in at that moment and
    // not at set-up.
    getProfile: () => ctx.getState().profile,
    dispatch: ctx.send,
    saveUserData,
    showBanner,
    iconFor: (photo) => handle_image(photo),
    navigate: requests.request,
  });
  const wrapper = createPushWrapper(pushService, {
    // registered catches failures of both loading the user and sending the token, so its promise
    // can be dropped.
    onRegister: (registration) => void handlers.registered(registration),
    onNotif: (message) => {
      handlers.onNotif(message);
      // A channel set to download its new episodes starts at once.
      onNewEpisodeMessage({ dispatch: ctx.send, getState: ctx.getState }, message.data);
    },
    senderId: PUSH_SENDER_ID,
  });
  // Until this runs, requestPushPermission calls an empty function and asks for nothing.
  setPushPermissionRequest(wrapper.requestPermissions);
  return { wrapper, handlers, tabsShown: requests.tabsShown };
}
