/** The localStorage key of the mirrored theme; the page's own script reads it too. */
export const THEME_MIRROR_KEY = 'kelora-theme';
