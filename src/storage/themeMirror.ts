import { MissingRecord } from './persistentStore';
import { THEME_MIRROR_KEY as THEME_KEY } from './themeMirrorKey';

/**
 * The saved theme, mirrored in localStorage beside the signed-in hint so that a start with
 * nobody signed in knows it without opening IndexedDB. Written wherever the theme is saved;
 * a device from before the mirror has none until its first start has read the theme.
 */
export interface ThemeMirror {
  /** The mirrored theme, or null when there is none or it cannot be read. */
  read(): string | null;
  write(theme: string): void;
}

export const localThemeMirror: ThemeMirror = {
  read() {
    try {
      const theme = localStorage.getItem(THEME_KEY);
      return theme === null || theme === '' ? null : theme;
    } catch {
      return null;
    }
  },
  write(theme) {
    try {
      localStorage.setItem(THEME_KEY, theme);
    } catch {
      // Without the mirror the next start reads the theme from the store, as it always may.
    }
  },
};

/**
 * Mirrors the theme read from the store when there is no mirror yet: the saved theme, or
 * light when none is saved. A read that failed otherwise says nothing, and mirrors nothing.
 */
export function mirrorFirstRead(read: Promise<unknown>, mirror: ThemeMirror): Promise<unknown> {
  return read.then(
    (theme) => {
      if (mirror.read() === null) {
        mirror.write(typeof theme === 'string' && theme !== '' ? theme : 'light');
      }
      return theme;
    },
    (error: unknown) => {
      if (error instanceof MissingRecord && mirror.read() === null) mirror.write('light');
      throw error;
    },
  );
}
