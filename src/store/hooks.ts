import { useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './makeStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * The token as it was when the screen was made. A screen keeps it for its life: sign-in and
 * sign-out make every screen again, and a list must not change hands halfway through.
 */
export function useTokenAtCreation(): string | null {
  const store = useAppStore();
  const [token] = useState(() => store.getState().profile.token ?? null);
  return token;
}
