import type { DeviceRegistration, PushMessage, PushService } from '../platform/push/types';

export interface PushWrapper {
  /** Asks for permission and registration; the registration callback then sends the device token. */
  requestPermissions: (token: string) => void;
}

export interface PushWrapperOptions {
  onRegister: (registration: DeviceRegistration) => void;
  onNotif: (message: PushMessage) => void;
  senderId: string;
}

/** Configures the push service once; permission is asked only when requested. */
export function createPushWrapper(service: PushService, options: PushWrapperOptions): PushWrapper {
  service.configure({
    onRegister: options.onRegister,
    onNotification: options.onNotif,
    senderId: options.senderId,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: false,
  });
  return {
    requestPermissions: () => {
      void service.requestPermissions().catch(() => false);
    },
  };
}
