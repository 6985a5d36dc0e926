import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Rendered images on disk, named by a digest of what was asked for, so no part of a
 * request ever becomes a path. Concurrent requests for one entry render it once.
 */
export class DiskCache {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  static digest(description: unknown): string {
    return createHash('sha256').update(JSON.stringify(description)).digest('hex');
  }

  get(digest: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const running = this.pending.get(digest);
    if (running) return running;
    const task = this.load(digest, render).finally(() => this.pending.delete(digest));
    this.pending.set(digest, task);
    return task;
  }

  private async load(digest: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const file = path.join(this.dir, digest.slice(0, 2), `${digest}.jpg`);
    try {
      return await readFile(file);
    } catch {
      // not cached yet
    }
    const image = await render();
    try {
      await mkdir(path.dirname(file), { recursive: true });
      const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      await writeFile(temporary, image);
      await rename(temporary, file);
    } catch {
      // A cache that cannot be written only costs a render next time.
    }
    return image;
  }
}
