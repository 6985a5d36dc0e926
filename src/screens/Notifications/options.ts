/*
 * Supplies the title that navigation uses for the notifications screen.
 */
import type { ScreenOptions } from '../../navigation/types';

export const notificationsOptions: ScreenOptions = { title: 'Notifications' };
