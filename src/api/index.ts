export * from './endpoints';
export * from './types';
export { RequestFailed, isErrorBody, type FailureReason } from './request';
export * as checks from './checks';
