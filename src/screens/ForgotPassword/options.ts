/*
 * Gives the password reset screen its title in the navigation.
 */
import type { ScreenOptions } from '../../navigation/types';

export const forgotPasswordOptions: ScreenOptions = { title: 'Forgot Password' };
