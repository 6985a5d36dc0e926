/*
 * Builds the one OPFS file system its importers share and re-exports the related helpers.
 */
import { createOpfsFileSystem } from './opfs';
import type { FileSystem } from './types';

export type { FileEntry, FileSystem } from './types';
export { createOpfsFileSystem } from './opfs';
export { joinPath, pathSegments } from './paths';

export const fileSystem: FileSystem = createOpfsFileSystem();
