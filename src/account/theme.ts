import { STORAGE_KEYS, themeMirror, type PersistentStore, type ThemeMirror } from '../storage';
import { changeTheme, type AppDispatch } from '../store';

/** The Dark Mode switch: saves the opposite theme, then flips the one on screen. */
export async function saveTheme(
  current: unknown,
  storage: Pick<PersistentStore, 'save'>,
  dispatch: AppDispatch,
  mirror: Pick<ThemeMirror, 'write'> = themeMirror,
): Promise<void> {
  const next = current === 'dark' ? 'light' : 'dark';
  // First, so that a start with nobody signed in opens in it even if the page closes now.
  mirror.write(next);
  try {
    await storage.save({ key: STORAGE_KEYS.theme, data: next, expires: null });
  } catch {
    // A failed save still flips the theme; the next start shows the one last saved.
  }
  dispatch(changeTheme());
}
