import { initialProfileState, loadProfile, type AppDispatch, type ProfileState } from '../store';

const { deviceId: _kept, ...signedOut } = initialProfileState;

/** The profile after sign-out: the initial values, except the device identifier. */
export const SIGNED_OUT_PROFILE: Readonly<Omit<ProfileState, 'deviceId'>> = signedOut;

export interface LogoutDeps {
  dispatch: AppDispatch;
  /** The ordered removals of local data and the push deregistration; stops at the first failure. */
  clearLocalData: (token: string | null | undefined) => Promise<void>;
  resetToTabs: () => void;
  /** Ends this device's push subscription. */
  forgetDevice?: () => Promise<void>;
  /** Ends the token at the service, so it can no longer act for the user. */
  endSession?: (token: string) => Promise<unknown>;
}

/** Signs out: always completes on the phone, whatever the removals and the service did. */
export async function logout(token: string | null | undefined, deps: LogoutDeps): Promise<void> {
  try {
    await deps.clearLocalData(token);
  } catch {
    // The steps after the failing one are skipped; the sign-out itself goes on.
  }
  // Even when the service could not be told, no later message for this user reaches the phone.
  void deps.forgetDevice?.().catch(() => undefined);
  // After the deregistration, which needs the token; not waited for, and harmless offline.
  if (token) void deps.endSession?.(token).catch(() => undefined);
  deps.dispatch(loadProfile({ ...SIGNED_OUT_PROFILE }));
  deps.resetToTabs();
}
