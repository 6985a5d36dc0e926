import { loadProfile, type AppDispatch } from '../store';

export interface SessionDeps {
  dispatch: AppDispatch;
  /** Saves the user record under `userdata`, its token apart in the credential store. */
  saveUser: (record: Record<string, unknown>) => Promise<void>;
  resetToTabs: () => void;
}

/** The signed-in user record: the service's user fields with the sign-in token merged in. */
export function signedInUser(data: unknown, token: string): Record<string, unknown> {
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return { ...fields, token };
}

/** Loads the record into the profile, then saves it; callers wait for the save. */
export async function setCacheData(
  record: Record<string, unknown>,
  deps: Pick<SessionDeps, 'dispatch' | 'saveUser'>,
): Promise<void> {
  deps.dispatch(loadProfile(record));
  await deps.saveUser(record);
}

/** Ends a sign-in flow: every screen is made again with the new token. */
export function resetApp(
  record: Record<string, unknown>,
  deps: Pick<SessionDeps, 'dispatch' | 'resetToTabs'>,
): void {
  deps.dispatch(loadProfile(record));
  deps.resetToTabs();
}
