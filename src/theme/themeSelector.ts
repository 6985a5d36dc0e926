import { getTheme, type Palette } from './palettes';

/** The part of the store state the theme depends on. */
export interface ThemeState {
  readonly profile: { readonly theme?: string | null };
}

export function themeSelector(state: ThemeState): Palette {
  return getTheme(state.profile.theme);
}
