import type { DeviceRegistration, PushMessage, PushPayload } from '../platform/push/types';
import type { ProfileState } from '../store/profile';
import { loadProfile, type ProfileAction } from '../store/profile';
import type { BannerRequest } from './banner';

export interface PushHandlerDeps {
  /** The saved `userdata` with its token; rejects when signed out. */
  loadUser: () => Promise<Record<string, unknown>>;
  pushRegister: (body: { token: string }, token: string) => Promise<unknown>;
  me: (token: string) => Promise<unknown>;
  getProfile: () => ProfileState;
  dispatch: (action: ProfileAction) => void;
  saveUserData: (record: Record<string, unknown>) => void;
  showBanner: (banner: BannerRequest) => void;
  /** The banner's icon address for the payload's `photo`. */
  iconFor: (photo: string) => string | undefined;
  /** Hands the navigation layer the target of a message. */
  navigate: (request: { type: string; id: string | number }) => void;
}

export interface PushHandlers {
  /** The wrapper's registration callback. */
  registered: (registration: DeviceRegistration) => Promise<void>;
  onRegister: (registration: DeviceRegistration, token: string) => Promise<void>;
  onNotif: (message: PushMessage) => void;
  navigateToNotif: (data: PushPayload) => void;
}

const isUser = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (value as { id?: unknown }).id !== undefined &&
  (value as { id?: unknown }).id !== null;

export function createPushHandlers(deps: PushHandlerDeps): PushHandlers {
  const onRegister = async (registration: DeviceRegistration, token: string) => {
    try {
      await deps.pushRegister({ token: registration.token }, token);
    } catch {
      // Registration is background work.
    }
  };

  const registered = async (registration: DeviceRegistration) => {
    let saved: Record<string, unknown>;
    try {
      saved = await deps.loadUser();
    } catch {
      return;
    }
    if (typeof saved.token === 'string' && saved.token !== '')
      await onRegister(registration, saved.token);
  };

  /** Brings the unread count up to date; the theme stays as it is on screen. */
  const refreshUser = async (token: string) => {
    try {
      const answer = await deps.me(token);
      if (!isUser(answer)) return;
      const saved = await deps.loadUser();
      // The user signed out, or another signed in, while the answer was on its way.
      if (saved.token !== token || deps.getProfile().token !== token) return;
      const record = { ...saved, ...answer, token, theme: deps.getProfile().theme };
      deps.dispatch(loadProfile(record));
      deps.saveUserData(record);
    } catch {
      // The app keeps its current state.
    }
  };

  const navigateToNotif = (data: PushPayload) => {
    const { type, id } = data;
    if (typeof type !== 'string' || type === '' || id === undefined || id === '') return;
    deps.navigate({ type, id });
  };

  const onNotif = (message: PushMessage) => {
    const data = message.data;
    const { token } = deps.getProfile();
    if (typeof token === 'string' && token !== '') void refreshUser(token);
    message.finish('noData');
    if (message.foreground) {
      deps.showBanner({
        title: message.title,
        message: message.message,
        icon: data.photo ? deps.iconFor(data.photo) : undefined,
        onPress: () => navigateToNotif(data),
      });
    } else {
      navigateToNotif(data);
    }
  };

  return { registered, onRegister, onNotif, navigateToNotif };
}
