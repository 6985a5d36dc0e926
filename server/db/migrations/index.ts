import type { Migration } from './migration';
import { migration as initial } from './001-initial';
import { migration as sessions } from './002-sessions';
import { migration as search } from './003-search';
import { migration as pushDevices } from './004-push-devices';
import { migration as marks } from './005-marks';
import { migration as sharedState } from './006-shared-state';
import { migration as changeNotices } from './007-change-notices';

export type { Migration } from './migration';

/**
 * Applied in order on either engine; a database's version is the number of steps it has
 * (SQLite's user_version, PostgreSQL's kelora_migrations table).
 */
export const migrations: readonly Migration[] = [
  initial,
  sessions,
  search,
  pushDevices,
  marks,
  sharedState,
  changeNotices,
];
