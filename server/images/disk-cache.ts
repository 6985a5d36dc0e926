import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Rendered images on disk, named by a digest of what was asked for, so no part of a
 * request ever becomes a path. Concurrent requests for one entry render it once. The files
 * together stay within a size: past it, the least recently used go first.
 */
export class DiskCache {
  private readonly pending = new Map<string, Promise<Buffer>>();
  /** Known files and their sizes, least recently used first (a Map keeps insertion order). */
  private readonly used = new Map<string, number>();
  private bytes = 0;
  private readonly scanned: Promise<void>;
  private removals: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dir: string,
    private readonly maxBytes = Infinity,
  ) {
    this.scanned = this.scan();
  }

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

  /** Resolves once the removals started so far are done (tests, shutdown). */
  async settled(): Promise<void> {
    await this.scanned;
    await this.removals;
  }

  private fileOf(digest: string): string {
    return path.join(this.dir, digest.slice(0, 2), `${digest}.jpg`);
  }

  private async load(digest: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const file = this.fileOf(digest);
    try {
      const cached = await readFile(file);
      this.note(digest, cached.length);
      return cached;
    } catch {
      this.forget(digest);
    }
    const image = await render();
    try {
      await mkdir(path.dirname(file), { recursive: true });
      const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      await writeFile(temporary, image);
      await rename(temporary, file);
      this.note(digest, image.length);
      await this.scanned;
      this.evict(digest);
    } catch {
      // A cache that cannot be written only costs a render next time.
    }
    return image;
  }

  private note(digest: string, size: number): void {
    this.forget(digest);
    this.used.set(digest, size);
    this.bytes += size;
  }

  private forget(digest: string): void {
    const size = this.used.get(digest);
    if (size === undefined) return;
    this.used.delete(digest);
    this.bytes -= size;
  }

  /** Drops least recently used files until the cache fits, never the one just written. */
  private evict(keep: string): void {
    for (const digest of this.used.keys()) {
      if (this.bytes <= this.maxBytes) break;
      if (digest === keep) continue;
      this.forget(digest);
      const removal = unlink(this.fileOf(digest)).catch(() => undefined);
      this.removals = Promise.all([this.removals, removal]);
    }
  }

  /** Learns the files an earlier run left, oldest first by modification time. */
  private async scan(): Promise<void> {
    const found: { digest: string; size: number; at: number }[] = [];
    let folders: string[];
    try {
      folders = await readdir(this.dir);
    } catch {
      return;
    }
    for (const folder of folders) {
      let names: string[];
      try {
        names = await readdir(path.join(this.dir, folder));
      } catch {
        continue;
      }
      for (const name of names) {
        const match = /^([0-9a-f]{64})\.jpg$/.exec(name);
        if (!match?.[1]) continue;
        try {
          const info = await stat(path.join(this.dir, folder, name));
          found.push({ digest: match[1], size: info.size, at: info.mtimeMs });
        } catch {
          // removed meanwhile
        }
      }
    }
    found.sort((a, b) => a.at - b.at);
    // Files used since start are already known and more recent than any found here.
    const since = [...this.used];
    const known = new Set(this.used.keys());
    this.used.clear();
    this.bytes = 0;
    for (const { digest, size } of found) if (!known.has(digest)) this.note(digest, size);
    for (const [digest, size] of since) this.note(digest, size);
  }
}
