/*
 * Titles the charts bar from the route, with "Category" for a missing, empty or non-text title.
 */
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';

export function chartsOptions({ route }: OptionsArgs<'Charts'>): ScreenOptions {
  const title = route.params?.title;
  return { title: typeof title === 'string' && title !== '' ? title : 'Category' };
}
