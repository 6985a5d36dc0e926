/*
 * Turns a destination path into a file handle in the origin-private file system, walking one
 * directory per segment, and measures files through the same walk.
 */
import { pathSegments } from '../fs/paths';

export async function opfsFileHandle(
  destination: string,
  create: boolean,
): Promise<FileSystemFileHandle> {
  const parts = pathSegments(destination);
  const name = parts.pop();
  // Reached when the path has no segments, so there is no file name to open.
  if (!name) throw new DOMException('Bad destination', 'TypeMismatchError');
  let dir = await navigator.storage.getDirectory();
  // With create false a missing directory rejects here; with true it is made on the way.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir.getFileHandle(name, { create });
}

/** Size of the file on disk, or -1 when it is missing. */
export async function opfsFileSize(destination: string): Promise<number> {
  try {
    const handle = await opfsFileHandle(destination, false);
    return (await handle.getFile()).size;
  } catch {
    // Every failure of the lookup ends here, so -1 stays distinct from 0, the size of an empty
    // file.
    return -1;
  }
}
