/** The app's registered name and display name. */
export const APP_NAME = 'Kelora';
