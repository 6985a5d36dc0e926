/*
 * Gathers the store's modules behind one import and creates the shared store when first loaded;
 * later imports get that same instance, while `makeStore` still gives tests a separate one.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { makeStore, type RootState } from './makeStore';

export { makeStore, rootReducer } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** The app's one store, created before anything is drawn. */
export const store = makeStore();

export * from './hooks';
export * from './ids';
export * from './playlist';
export * from './download';
export * from './profile';
export * from './operation';
export * from './toggles';
export * from './marks';
