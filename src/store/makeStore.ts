import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { downloadReducer } from './download';
import { marksReducer } from './marks';
import { operationReducer } from './operation';
import { playlistReducer } from './playlist';
import { profileReducer } from './profile';

export const rootReducer = combineReducers({
  playlist: playlistReducer,
  download: downloadReducer,
  profile: profileReducer,
  operation: operationReducer,
  marks: marksReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The development checks walk the whole tree on every action, which with libraries of
    // thousands of episodes costs more than the updates themselves; the update functions
    // never change values in place and the state holds only JSON records.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
