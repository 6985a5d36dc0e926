import { signInHint, themeMirror, type SignInHint, type ThemeMirror } from '../storage';

export interface OpeningDeps {
  hint: SignInHint;
  mirror: ThemeMirror;
  /** The names of this origin's IndexedDB databases; rejects where the browser cannot list them. */
  databases(): Promise<string[]>;
}

/** The database a device that has run the app before always has. */
export const KEPT_DATABASE = 'kelora-kv';

/**
 * The theme to open the app in at once, without the splash, or null when start-up must wait
 * for the stores as it always did. Opening at once needs nobody signed in (no `me` to wait
 * for) and the saved theme known: mirrored, or none at all on a device that has kept nothing.
 * A device from before the mirror has its stores but no mirror: it waits for them once.
 */
export async function openingTheme(deps: OpeningDeps): Promise<string | null> {
  if (deps.hint.mayBeSignedIn()) return null;
  const mirrored = deps.mirror.read();
  if (mirrored !== null) return mirrored;
  try {
    return (await deps.databases()).includes(KEPT_DATABASE) ? null : 'light';
  } catch {
    return null;
  }
}

/** This browser's hint, mirror and database list. */
export const appOpening: OpeningDeps = {
  hint: signInHint,
  mirror: themeMirror,
  async databases() {
    const listed = await indexedDB.databases();
    return listed.flatMap((db) => (db.name === undefined ? [] : [db.name]));
  },
};
