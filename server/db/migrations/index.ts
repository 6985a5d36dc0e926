import { up as initial } from './001-initial';

/** Applied in order; a database's user_version is the number of migrations it has. */
export const migrations: readonly string[] = [initial];
