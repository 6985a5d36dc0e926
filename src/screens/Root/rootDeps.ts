import { setUpPush } from '../../notifications/setUp';
import { deviceInfo } from '../../platform/device';
import { addEvents, checkPostions, restoreQueue, syncMarks } from '../../player';
import { watchPlayerSettings } from '../../player/settings';
import { takeMe, takeSavedTheme, takeSavedUser } from '../../startup/earlyRequests';
import { themeMirror, userRecord, withinWait } from '../../storage';
import { mirrorFirstRead } from '../../storage/themeMirror';
import { store, type AppDispatch, type RootState } from '../../store';
import { checkUserInfo } from './checkUserInfo';
import { saveUserData } from './saveUserData';

/** The target of the last opened notification, handed down for a single update. */
export interface NotificationTarget {
  type?: string;
  id?: string | number;
}

export interface RootContext {
  send: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
  setNotificationTarget: (target: NotificationTarget) => void;
}

/** What the root does at construction and when first shown; tests give fakes. */
export interface RootDeps {
  /** Before anything is drawn: the player listeners and the push wrapper. Runs once. */
  construct: (ctx: RootContext) => void;
  /** `opened` when the app is already on screen without the splash (see CheckUserInfoDeps). */
  checkUserInfo: (
    ctx: RootContext,
    done: () => void,
    opened?: { showSplash(): void },
  ) => Promise<void>;
  checkPostions: (ctx: RootContext) => Promise<void>;
  /**
   * After the places are read: the sync of places and marks with the service, and the last
   * run's queue, then saving it as it changes.
   */
  restoreQueue?: (ctx: RootContext) => Promise<void>;
  /** The tabs are on screen: a notification opened before then is carried out now. */
  tabsShown?: () => void;
}

/** The push wrapper's permission request; the notifications module plugs its wrapper in here. */
export const push = {
  requestPermission(_token: string): void {},
};

let constructed = false;
let pushTabsShown: () => void = () => undefined;

export const appRootDeps: RootDeps = {
  construct(ctx) {
    // The root lives for the process; a second construction (strict mode) must not listen twice.
    if (constructed) return;
    constructed = true;
    addEvents({ send: ctx.send, getState: ctx.getState });
    watchPlayerSettings(store);
    const appPush = setUpPush(ctx);
    push.requestPermission = appPush.wrapper.requestPermissions;
    pushTabsShown = appPush.tabsShown;
  },
  checkUserInfo: (ctx, done, opened) =>
    checkUserInfo({
      // A device store that does not answer leaves the run without an id rather than waiting.
      getDeviceId: () => withinWait(deviceInfo.getUniqueId()),
      loadTheme: () => mirrorFirstRead(takeSavedTheme(), themeMirror),
      loadUser: takeSavedUser,
      me: takeMe,
      requestPushPermission: (token) => push.requestPermission(token),
      saveUserData,
      removeUser: () => userRecord.remove(),
      dispatch: ctx.send,
      current: () => {
        const { token, theme } = ctx.getState().profile;
        return { token, theme };
      },
      done,
      opened,
    }),
  checkPostions: (ctx) => checkPostions(ctx.send),
  restoreQueue: async (ctx) => {
    // Marks from the service are merged into the places read from this device, never before.
    syncMarks(ctx);
    await restoreQueue(ctx);
  },
  tabsShown: () => pushTabsShown(),
};
