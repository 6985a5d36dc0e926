import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { pictureMarkup } from './markup';

/** Draws the app's first screen from a signed-out Discover answer. */
export type PictureRenderer = (answer: unknown) => Promise<string>;

export interface ServedPictureOptions {
  loadRenderer: () => Promise<PictureRenderer>;
  /** The signed-out `discover_picks` answer, as the API writes it. */
  answer: () => Promise<string>;
  /** Changes whenever the catalogue does. */
  version: () => string;
  log: (message: string) => void;
  /** A picture older than this is drawn again (the live section follows the clock). */
  maxAgeMs?: number;
  /** The least time between drawings: the change clock moves with every write, not only the catalogue's. */
  minIntervalMs?: number;
  now?: () => number;
}

const MAX_AGE_MS = 30_000;
const MIN_INTERVAL_MS = 5_000;

// Plain script for the drawing thread: it loads the SSR build and draws one answer per message.
const DRAWING_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const loaded = import(workerData.url).then((m) => {
  if (typeof m.renderServedPicture !== 'function') throw new Error(workerData.file + ' has no renderServedPicture');
  return m.renderServedPicture;
});
// Told to whoever asks for a drawing.
loaded.catch(() => {});
parentPort.on('message', async ({ id, answer }) => {
  try {
    parentPort.postMessage({ id, markup: String(await (await loaded)(answer)) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Drawn {
  id: number;
  markup?: string;
  error?: string;
}

/**
 * Loads the renderer from the SSR build of the app, in a thread of its own: a drawing takes
 * tens of milliseconds of CPU, which on the service's thread every API request would wait for.
 * A thread that dies fails what it was drawing; the next drawing starts a new one.
 */
export function rendererFrom(file: string): () => Promise<PictureRenderer> {
  return () => {
    let worker: Worker | null = null;
    let next = 0;
    const waiting = new Map<number, { resolve: (m: string) => void; reject: (e: Error) => void }>();
    const failAll = (error: Error) => {
      worker = null;
      for (const { reject } of waiting.values()) reject(error);
      waiting.clear();
    };
    const start = () => {
      const thread = new Worker(DRAWING_THREAD, {
        eval: true,
        workerData: { url: pathToFileURL(file).href, file },
      });
      // The service may stop with a thread idle.
      thread.unref();
      thread.on('message', ({ id, markup, error }: Drawn) => {
        const entry = waiting.get(id);
        if (!entry) return;
        waiting.delete(id);
        if (typeof markup === 'string') entry.resolve(markup);
        else entry.reject(new Error(error ?? 'the drawing failed'));
      });
      thread.on('error', (error: unknown) =>
        failAll(error instanceof Error ? error : new Error(String(error))),
      );
      thread.on('exit', (code) => failAll(new Error(`the drawing thread stopped (${code})`)));
      return thread;
    };
    return Promise.resolve((answer: unknown) => {
      worker ??= start();
      const id = next++;
      const drawn = new Promise<string>((resolve, reject) => waiting.set(id, { resolve, reject }));
      worker.postMessage({ id, answer });
      return drawn;
    });
  };
}

/**
 * The start picture the page is served with: drawn off the request path, again after a change
 * to the database (at most every few seconds) or once it is older than the max age. A page is never held up for it nor fails with it: without a
 * picture (not drawn yet, renderer missing, drawing failed) the page goes out as it is.
 */
export class ServedPicture {
  private shown: { markup: string; version: string; at: number } | null = null;
  private failedAt: number | null = null;
  private failureLogged = false;
  private drawing: Promise<void> | null = null;
  private renderer: Promise<PictureRenderer> | undefined;
  private readonly maxAgeMs: number;
  private readonly minIntervalMs: number;
  private readonly now: () => number;

  constructor(private readonly options: ServedPictureOptions) {
    this.maxAgeMs = options.maxAgeMs ?? MAX_AGE_MS;
    this.minIntervalMs = options.minIntervalMs ?? MIN_INTERVAL_MS;
    this.now = options.now ?? Date.now;
  }

  /** The picture for a page going out now, or null; a stale one is redrawn meanwhile. */
  current(): string | null {
    if (this.stale()) void this.refresh();
    return this.shown?.markup ?? null;
  }

  /** Draws the picture now (one drawing at a time); settles when done, never rejects. */
  refresh(): Promise<void> {
    this.drawing ??= this.draw().finally(() => {
      this.drawing = null;
    });
    return this.drawing;
  }

  private stale(): boolean {
    const now = this.now();
    // After a failure, the next try waits as long as a picture would be kept.
    if (this.failedAt !== null) return now - this.failedAt >= this.maxAgeMs;
    const shown = this.shown;
    if (!shown) return true;
    const age = now - shown.at;
    return (
      age >= this.maxAgeMs ||
      (age >= this.minIntervalMs && shown.version !== this.options.version())
    );
  }

  private async draw(): Promise<void> {
    const version = this.options.version();
    const at = this.now();
    try {
      const render = await (this.renderer ??= this.options.loadRenderer());
      const drawn = await render(JSON.parse(await this.options.answer()));
      const markup = pictureMarkup(drawn);
      if (markup === null) throw new Error('the drawing holds no Discover section title');
      this.shown = { markup, version, at };
      this.failedAt = null;
      this.failureLogged = false;
    } catch (error) {
      this.shown = null;
      this.failedAt = at;
      if (!this.failureLogged) {
        this.failureLogged = true;
        const reason = error instanceof Error ? error.message : String(error);
        this.options.log(`The page goes out without its start picture: ${reason}`);
      }
    }
  }
}
