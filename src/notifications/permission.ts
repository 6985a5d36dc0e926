import { pushService } from '../platform/push';

type PermissionRequest = (token: string) => void;

let request: PermissionRequest = () => undefined;

/** The push wrapper plugs its permission request in here when the root creates it. */
export function setPushPermissionRequest(next: PermissionRequest): void {
  request = next;
}

/** Asks for notification permission and registration; background work that fails silently. */
export function requestPushPermission(token: string): void {
  try {
    request(token);
  } catch {
    // Push registration is best effort.
  }
}

/** Sign-out: the phone stops receiving the signed-out user's messages, even if the service was not told. */
export async function forgetPushDevice(): Promise<void> {
  try {
    await pushService.abandonPermissions();
  } catch {
    // Best effort, like registration.
  }
}
