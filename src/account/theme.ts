import { STORAGE_KEYS, type PersistentStore } from '../storage';
import { changeTheme, type AppDispatch } from '../store';

/** The Dark Mode switch: saves the opposite theme, then flips the one on screen. */
export async function saveTheme(
  current: unknown,
  storage: Pick<PersistentStore, 'save'>,
  dispatch: AppDispatch,
): Promise<void> {
  const next = current === 'dark' ? 'light' : 'dark';
  try {
    await storage.save({ key: STORAGE_KEYS.theme, data: next, expires: null });
  } catch {
    // A failed save still flips the theme; the next start shows the one last saved.
  }
  dispatch(changeTheme());
}
