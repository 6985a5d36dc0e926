/** The localStorage key present while a signed-in user may be saved; the page's own script reads it too. */
export const SIGNED_IN_HINT_KEY = 'kelora-signed-in';
