/*
 * Implements the app's file operations on top of directory handles. Each path is split into
 * segments and walked from a root that is fetched anew for every operation, so no handle is kept
 * between calls. Single-file operations share one step that separates the parent folder from the
 * name.
 */
import { joinPath, pathSegments } from './paths';
import type { FileEntry, FileSystem } from './types';

export type RootProvider = () => Promise<FileSystemDirectoryHandle>;

const opfsRoot: RootProvider = () => navigator.storage.getDirectory();

/** The documents directory is the root of the origin-private file system. */
export function createOpfsFileSystem(getRoot: RootProvider = opfsRoot): FileSystem {
  // Walks without the create option, so a missing folder rejects instead of appearing; an empty
  // list gives the root itself.
  async function folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await getRoot();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    return dir;
  }

  async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new DOMException('No file name', 'TypeMismatchError');
    return [await folder(segments), name];
  }

  async function file(path: string): Promise<File> {
    const [dir, name] = await parentAndName(path);
    return (await dir.getFileHandle(name)).getFile();
  }

  return {
    documentDirectoryPath: '',

    async readDir(path) {
      const dir = await folder(pathSegments(path));
      const entries: FileEntry[] = [];
      for await (const handle of dir.values()) {
        const isFile = handle.kind === 'file';
        const size = isFile ? (await handle.getFile()).size : 0;
        entries.push({ name: handle.name, path: joinPath(path, handle.name), isFile, size });
      }
      return entries;
    },

    async unlink(path) {
      const [dir, name] = await parentAndName(path);
      // Only files: removing a folder (and everything downloaded into it) is never meant here.
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    },

    async exists(path) {
      try {
        await file(path);
        return true;
      } catch {
        // Any failure counts as absent: a missing file, a folder under that name or a refused
        // path.
        return false;
      }
    },

    readFile: file,

    async fileURL(path) {
      return URL.createObjectURL(await file(path));
    },
  } satisfies FileSystem;
}
