/*
 * Holds the listener's account record, notification count and theme in one flat object.
 * `loadProfile` lays the members it is given over the present ones, so signing out can be as
 * little as loading a null token, and the rest stays.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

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

export const loadProfile = createAction(T.LOAD_PROFILE, (record: Record<string, unknown>) => ({
  payload: { profile: record },
}));
export const clearNotif = createAction(T.CLEAR_NOTIF);
export const changeTheme = createAction(T.CHANGE_THEME);

export type ProfileAction =
  ReturnType<typeof loadProfile> | ReturnType<typeof clearNotif> | ReturnType<typeof changeTheme>;

/**
 * A loaded member overwrites the held one even when it is null or undefined; only absent members
 * are kept. The theme change turns "dark" to "light" and any other name, such as "blue", to
 * "dark".
 */
export const profileReducer = createReducer(initialProfileState, (builder) => {
  builder
    .addCase(loadProfile, (state, { payload }) => ({ ...state, ...payload.profile }))
    .addCase(clearNotif, (state) => ({ ...state, notif_count: 0 }))
    .addCase(changeTheme, (state) => ({
      ...state,
      theme: state.theme === 'dark' ? 'light' : 'dark',
    }));
});

export const profileSelector = (s: { profile: ProfileState }) => s.profile;
