/** The payload of a push message; every member is checked before use. */
export interface PushPayload {
  type?: string;
  id?: string | number;
  photo?: string;
}

/** A push message as the push service hands it to the notification callback. */
export interface PushMessage {
  title: string;
  message: string;
  data: PushPayload;
  /** True when it arrived while the app was in front. */
  foreground: boolean;
  /** Reports, once, that handling fetched no new data. */
  finish: (result: 'noData') => void;
}

/** What the push service reports once the device is registered. */
export interface DeviceRegistration {
  /** The device token: on the web, the push subscription as JSON text. */
  token: string;
  os: string;
}

export interface PushConfig {
  onRegister: (registration: DeviceRegistration) => void;
  onNotification: (message: PushMessage) => void;
  /** The push sender identifier; on the web the application server's public key. */
  senderId: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hands the message that launched the app to the notification callback. */
  popInitialNotification: boolean;
  /** Whether configuring asks for permission at once. */
  requestPermissions: boolean;
}

export interface PushService {
  configure(config: PushConfig): void;
  /** Asks for permission and registers; false when either is refused or unavailable. */
  requestPermissions(): Promise<boolean>;
  /** Ends this device's registration, so no further message reaches it. */
  abandonPermissions(): Promise<void>;
}
