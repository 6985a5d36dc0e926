/**
 * Titles for signing in and signing up by email, as constants.
 */
export const SIGN_IN_TITLE = 'Login with Email';
export const SIGN_UP_TITLE = 'Sign Up with Email';
