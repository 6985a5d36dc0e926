/*
 * Takes the category screen's title from its route, or 'Category' when none is usable.
 */
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';

export function categoryOptions({ route }: OptionsArgs<'Category'>): ScreenOptions {
  const title = route.params?.title;
  return { title: typeof title === 'string' && title !== '' ? title : 'Category' };
}
