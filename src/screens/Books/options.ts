/*
 * Titles the screen from its route, falling back to "Audiobooks" when the title is missing, empty
 * or not text.
 */
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';

export function booksOptions({ route }: OptionsArgs<'BooksScreen'>): ScreenOptions {
  const title = route.params?.title;
  return { title: typeof title === 'string' && title !== '' ? title : 'Audiobooks' };
}
