/*
 * Checks when ServedPicture draws, keeps or gives up a picture, with a fake renderer and a clock
 * moved by hand, so no test waits for real time to pass. The second half runs rendererFrom on
 * small modules written to a temporary directory, with real worker threads.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rendererFrom, ServedPicture, type PictureRenderer } from './served-picture';

/**
 * About the least pictureMarkup accepts: one h2 inside a Discover page.
 */
const drawing = (title: string) =>
  `<div data-testid="discover-page"><section><h2>${title}</h2></section></div>`;

function setup() {
  // The options read this object at each call, so a test changes time, version or title just by
  // assigning to it.
  const clock = { now: 0, version: 'v1', title: 'Editor’s Picks' };
  const drawn: string[] = [];
  const logs: string[] = [];
  const render: PictureRenderer = (answer) => {
    const { title } = answer as { title: string };
    // One entry per drawing, so the length of the list counts them.
    drawn.push(title);
    return Promise.resolve(drawing(title));
  };
  const picture = new ServedPicture({
    loadRenderer: () => Promise.resolve(render),
    answer: () => Promise.resolve(JSON.stringify({ title: clock.title })),
    version: () => clock.version,
    log: (line) => logs.push(line),
    maxAgeMs: 30_000,
    now: () => clock.now,
  });
  return { clock, drawn, logs, picture };
}

describe('the served picture', () => {
  it('is drawn once per catalogue version and max age, off the request', async () => {
    const { clock, drawn, picture } = setup();
    // Nothing drawn yet: the page goes out without, and the drawing starts.
    expect(picture.current()).toBeNull();
    // Joins the drawing that current() has just started instead of starting another, which makes
    // it the way to wait for one.
    await picture.refresh();
    expect(picture.current()).toContain('Editor’s Picks');
    // 29,000 is below the max age of 30,000 and the version is the same, so neither call starts a
    // drawing.
    clock.now = 29_000;
    picture.current();
    picture.current();
    expect(drawn).toHaveLength(1);

    // The picture dates from 0 and the clock stands at 29,000, past the 5,000 minimum, so the new
    // version is enough to make it stale.
    clock.version = 'v2';
    clock.title = 'Fresh Picks';
    // The last picture still goes out while the new one is drawn.
    expect(picture.current()).toContain('Editor’s Picks');
    await picture.refresh();
    expect(picture.current()).toContain('Fresh Picks');

    // The version stays at v2 and the picture was drawn at 29,000. Its age of 41,000 is what makes
    // it stale.
    clock.now = 70_000;
    clock.title = 'Later Picks';
    picture.current();
    await picture.refresh();
    expect(picture.current()).toContain('Later Picks');
  });

  it('draws at most every few seconds while the database keeps changing', async () => {
    // The change clock moves with every write (sign-ins, likes), not only the catalogue's.
    const { clock, drawn, picture } = setup();
    await picture.refresh();
    // A drawing the page started has finished (the fake renderer answers at once).
    const drawnMeanwhile = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Forty new versions, 100 ms apart, end at 4,000, still under the default minimum of 5,000, so
    // not one of them leads to a drawing.
    for (let i = 1; i <= 40; i++) {
      clock.version = `v${i + 1}`;
      clock.now = i * 100;
      picture.current();
      await drawnMeanwhile();
    }
    expect(drawn).toHaveLength(1);
    // Now the age is 10,000 and the version differs from the drawn v1, so the next call draws.
    clock.now = 10_000;
    clock.title = 'Fresh Picks';
    picture.current();
    await drawnMeanwhile();
    expect(picture.current()).toContain('Fresh Picks');
  });

  it('draws one picture at a time for pages asked together', async () => {
    const { drawn, picture } = setup();
    // Nothing is shown yet, so each call finds the picture stale, but refresh() hands them all the
    // drawing already under way.
    for (let i = 0; i < 10; i++) picture.current();
    await picture.refresh();
    expect(drawn).toHaveLength(1);
  });

  it('after a failed drawing sends pages without, tries again after the max age, and says so once', async () => {
    let fail = true;
    const logs: string[] = [];
    let now = 0;
    const picture = new ServedPicture({
      loadRenderer: () =>
        Promise.resolve(() =>
          fail ? Promise.reject(new Error('boom')) : Promise.resolve(drawing('Back')),
        ),
      answer: () => Promise.resolve('{}'),
      // Never changes, so only the passing of time can bring about another try.
      version: () => 'v1',
      log: (line) => logs.push(line),
      now: () => now,
    });
    await picture.refresh();
    expect(picture.current()).toBeNull();
    // refresh() draws without asking stale(), so this is a second failure. It moves the time of
    // failure to 10,000 but logs nothing, as the first was already told.
    now = 10_000;
    await picture.refresh();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('boom');

    fail = false;
    // Only 10,000 after the last failure, short of the 30,000 to wait, although the renderer would
    // work by now.
    now = 20_000;
    expect(picture.current()).toBeNull(); // not tried again yet
    // 35,000 after the last failure, so current() starts a drawing and refresh() waits for it.
    now = 45_000;
    picture.current();
    await picture.refresh();
    expect(picture.current()).toContain('Back');
  });
});

describe('the renderer of the SSR build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-renderer-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const rendererFile = (name: string, body: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, body);
    return file;
  };

  it('draws in a thread of its own, never on the service’s', async () => {
    const file = rendererFile(
      'where.mjs',
      `import { isMainThread } from 'node:worker_threads';
       export async function renderServedPicture(answer) { return answer.title + ':' + isMainThread; }`,
    );
    const render = await rendererFrom(file)();
    // The module reports whether it runs on the main thread; false shows it does not. The second
    // drawing goes to the same worker, which the first one started.
    expect(await render({ title: 'Editor’s Picks' })).toBe('Editor’s Picks:false');
    expect(await render({ title: 'again' })).toBe('again:false');
  });

  it('fails a drawing whose thread died, and draws the next one in a new thread', async () => {
    const file = rendererFile(
      'dies.mjs',
      `export async function renderServedPicture(answer) {
         if (answer.die) process.exit(3);
         return 'drawn';
       }`,
    );
    const render = await rendererFrom(file)();
    // In a worker, process.exit ends only that thread. Its exit event rejects the waiting drawing
    // with "the drawing thread stopped (3)".
    await expect(render({ die: true })).rejects.toThrow(/stopped/);
    // The exit also cleared the worker, so this call starts another and loads the module afresh.
    expect(await render({ die: false })).toBe('drawn');
  });
});
