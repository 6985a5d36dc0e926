export * from './sleepTimer';
export { sleepTimer } from './instance';
export { useSleepTimer, sleepLabel, type SleepView } from './useSleepTimer';
export { watchSleep } from './watchSleep';
