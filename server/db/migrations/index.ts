import { up as initial } from './001-initial';
import { up as sessions } from './002-sessions';
import { up as search } from './003-search';
import { up as pushDevices } from './004-push-devices';
import { up as marks } from './005-marks';

/** Applied in order; a database's user_version is the number of migrations it has. */
export const migrations: readonly string[] = [initial, sessions, search, pushDevices, marks];
