import { createContext, useContext } from 'react';
import type { ScreenProps } from './routes';

export const ScreenPropsContext = createContext<ScreenProps>({});

/** The values the root hands to every screen: `notif_count`, `type`, `id`, `theme`. */
export function useScreenProps(): ScreenProps {
  return useContext(ScreenPropsContext);
}
