export type ThemeName = 'light' | 'dark';

export interface ProfileState {
  token: string | null;
  deviceId: string | null;
  id: number | null;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  image: string | null;
  notif_count: number;
  theme: ThemeName | (string & {});
  /** Every other member of a loaded user record (for instance `fcm_token`). */
  [extra: string]: unknown;
}

export const profileActionTypes = {
  LOAD_PROFILE: 'LOAD_PROFILE',
  CLEAR_NOTIF: 'CLEAR_NOTIF',
  CHANGE_THEME: 'CHANGE_THEME',
} as const;
const T = profileActionTypes;

export type ProfileAction =
  | { type: typeof T.LOAD_PROFILE; profile: Record<string, unknown> }
  | { type: typeof T.CLEAR_NOTIF }
  | { type: typeof T.CHANGE_THEME };

export const initialProfileState: ProfileState = {
  token: null,
  deviceId: null,
  id: null,
  username: null,
  first_name: null,
  last_name: null,
  image: null,
  notif_count: 0,
  theme: 'light',
};

export const loadProfile = (record: Record<string, unknown>): ProfileAction => ({
  type: T.LOAD_PROFILE,
  profile: record,
});
export const clearNotif = (): ProfileAction => ({ type: T.CLEAR_NOTIF });
export const changeTheme = (): ProfileAction => ({ type: T.CHANGE_THEME });

export function profileReducer(
  state: ProfileState = initialProfileState,
  action: { type: string },
): ProfileState {
  const a = action as ProfileAction;
  switch (a.type) {
    case T.LOAD_PROFILE:
      return { ...state, ...a.profile };
    case T.CLEAR_NOTIF:
      return { ...state, notif_count: 0 };
    case T.CHANGE_THEME:
      return { ...state, theme: state.theme === 'dark' ? 'light' : 'dark' };
    default:
      return state;
  }
}

export const profileSelector = (s: { profile: ProfileState }) => s.profile;
