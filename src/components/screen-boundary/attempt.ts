import { createContext } from 'react';

/** How many times the listener has asked a failed screen to draw again; 0 at first. */
export const ScreenAttempt = createContext(0);
