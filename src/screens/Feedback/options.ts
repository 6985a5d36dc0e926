/*
 * Gives the feedback screen its title in the navigation.
 */
import type { ScreenOptions } from '../../navigation/types';

export const feedbackOptions: ScreenOptions = { title: 'Feedback' };
