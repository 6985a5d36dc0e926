/*
 * Checks the OPFS file system's listing, deleting, existence and reading against a small in-memory
 * directory tree. Each case builds a fresh tree with setup, so a deletion in one does not show in
 * another. The fake root goes in through the root provider parameter, which keeps the browser's
 * real storage out of the tests.
 */
import { describe, expect, it } from 'vitest';
import { createOpfsFileSystem } from './opfs';

type Node = FakeDir | File;

/** The few directory-handle operations the file system uses, over an in-memory tree. */
class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, Node>();
  constructor(readonly name: string) {}

  /**
   * Looks up only and creates nothing, so a missing name and a name that belongs to a file both
   * reject.
   */
  getDirectoryHandle(name: string): Promise<FakeDir> {
    const child = this.children.get(name);
    if (child instanceof FakeDir) return Promise.resolve(child);
    return Promise.reject(new DOMException(name, 'NotFoundError'));
  }

  getFileHandle(name: string) {
    const child = this.children.get(name);
    if (child instanceof File) {
      return Promise.resolve({ kind: 'file', name, getFile: () => Promise.resolve(child) });
    }
    return Promise.reject(new DOMException(name, 'NotFoundError'));
  }

  /**
   * Removes folders as readily as files, so the folder test below passes only if unlink itself
   * checks the kind first.
   */
  removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) return Promise.reject(new DOMException(name, 'NotFoundError'));
    return Promise.resolve();
  }

  /**
   * A Map iterates in insertion order, which the exact array in the listing test relies on: a.mp3
   * before nested.
   */
  async *values() {
    for (const [name, node] of this.children) {
      yield node instanceof FakeDir ? node : await this.getFileHandle(name);
    }
  }
}

function setup() {
  const root = new FakeDir('');
  const folder = new FakeDir('Kelora');
  root.children.set('Kelora', folder);
  folder.children.set('a.mp3', new File(['abc'], 'a.mp3'));
  folder.children.set('nested', new FakeDir('nested'));
  const fs = createOpfsFileSystem(() =>
    Promise.resolve(root as unknown as FileSystemDirectoryHandle),
  );
  return { fs, folder };
}

describe('documents directory on OPFS', () => {
  it('lists a folder with names, paths and sizes', async () => {
    // The trailing slash is deliberate: entry paths must come out as /Kelora/a.mp3, without a
    // doubled slash.
    const { fs } = setup();
    await expect(fs.readDir('/Kelora/')).resolves.toEqual([
      { name: 'a.mp3', path: '/Kelora/a.mp3', isFile: true, size: 3 },
      { name: 'nested', path: '/Kelora/nested', isFile: false, size: 0 },
    ]);
  });

  it('rejects listing a folder that does not exist', async () => {
    const { fs } = setup();
    await expect(fs.readDir('/Missing/')).rejects.toThrow();
  });

  it('deletes a file, then reports it missing', async () => {
    const { fs, folder } = setup();
    await fs.unlink('file:///Kelora/a.mp3');
    expect(folder.children.has('a.mp3')).toBe(false);
    await expect(fs.exists('/Kelora/a.mp3')).resolves.toBe(false);
    await expect(fs.unlink('/Kelora/a.mp3')).rejects.toThrow();
  });

  it('never deletes a folder', async () => {
    const { fs, folder } = setup();
    // The file handle lookup rejects for a folder, so unlink stops before it reaches removeEntry.
    await expect(fs.unlink('/Kelora/nested')).rejects.toThrow();
    expect(folder.children.has('nested')).toBe(true);
  });

  // The first two contain a ".." segment and are refused while the path is split; "/" splits into
  // no segments, so there is no file name to act on. For exists, both kinds of refusal become
  // false.
  it.each(['/Kelora/../secret', '../x', '/'])('refuses the path %j', async (path) => {
    const { fs } = setup();
    await expect(fs.unlink(path)).rejects.toThrow();
    await expect(fs.exists(path)).resolves.toBe(false);
  });

  it('reads a file and its bytes', async () => {
    const { fs } = setup();
    const file = await fs.readFile('file:///Kelora/a.mp3');
    await expect(file.text()).resolves.toBe('abc');
  });
});
