export interface FileEntry {
  name: string;
  /** Full path below the documents directory, as the other file operations take it. */
  path: string;
  isFile: boolean;
  /** Bytes; 0 for folders. */
  size: number;
}

/**
 * The app's documents directory. Paths are "/"-separated below it and may carry a
 * "file://" prefix, so a downloaded track's address can be passed as it is.
 */
export interface FileSystem {
  /** The documents directory; a download folder is this followed by "/Kelora/". */
  readonly documentDirectoryPath: string;
  /** Entries of a folder; rejects when the folder cannot be read (for instance it does not exist). */
  readDir(path: string): Promise<FileEntry[]>;
  /** Deletes one file; rejects when it is missing. */
  unlink(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<File>;
  /** An object address for the file's bytes; the caller revokes it with URL.revokeObjectURL. */
  fileURL(path: string): Promise<string>;
}
