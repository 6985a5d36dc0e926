/*
 * Runs the whole service on a real client build and checks the page served at the root: its
 * picture, its class names, its redrawing after database changes, and the plain page when no
 * picture can be drawn. The build is made once for all tests, while service() gives each test an
 * app and database of its own. Drawing happens off the request, so tests poll with pageWhen until
 * the picture they expect is there, then read it through the parse5 helpers.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWebApp } from '../../scripts/reference-service';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { openDatabase } from '../db';
import { sqliteStore, type Store } from '../db/store';

type Node = DefaultTreeAdapterMap['node'];

let work: string;
let webRoot: string;
/**
 * Shared by the services of all tests here, so a test that counts lines has to empty it first.
 */
const logs: string[] = [];
// A fresh seeded service per test, and a first drawing that loads the renderer: slow on a busy machine.
const SLOW = 60_000;
const open: FastifyInstance[] = [];

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'kelora-picture-'));
  webRoot = path.join(work, 'web');
  buildWebApp(webRoot, 'http://localhost:9');
}, 180_000);
afterAll(async () => {
  // The apps close before their directory is deleted, because their databases lie inside it.
  await Promise.all(open.map((app) => app.close()));
  rmSync(work, { recursive: true, force: true });
});

async function service(env: Record<string, string> = {}): Promise<{
  app: FastifyInstance;
  store: Store;
}> {
  // A new directory for each call, so titles rewritten in one test do not show up in another.
  const dataDir = mkdtempSync(path.join(work, 'data-'));
  // The caller's values are spread last and win over these defaults; that is how the renderer
  // tests put in their own file.
  const config = configFromEnv({
    KELORA_DATA_DIR: dataDir,
    KELORA_WEB_ROOT: webRoot,
    KELORA_MODE: 'test',
    ...env,
  });
  // Opened here and handed back, so a test can write to the same database the app reads from.
  const store = sqliteStore(openDatabase(dataDir));
  const app = await buildApp(config, {
    store,
    pushSender: null,
    logStream: { write: (line) => void logs.push(line) },
  });
  open.push(app);
  return { app, store };
}

const page = async (app: FastifyInstance) => (await app.inject({ url: '/' })).body;

/** The page once its picture holds what `done` looks for (the picture is drawn off the request). */
async function pageWhen(app: FastifyInstance, done: (body: string) => boolean): Promise<string> {
  // Shorter than the 60 seconds a test may take: if the picture never comes, the last body is
  // returned and the caller's own expectation fails on it, which says more than a timeout. Callers
  // therefore have to check the body again.
  const deadline = Date.now() + 40_000;
  for (;;) {
    // Fetching is part of the wait. ServedPicture notices that a picture is stale when it is asked
    // for it, so sleeping alone would not bring a new one.
    const body = await page(app);
    if (done(body) || Date.now() > deadline) return body;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Walks depth first, so elements come out in document order, which the title comparisons rely on.
 * parse5 keeps the children of a template element under content, hence the separate branch.
 */
function elements(node: Node, out: DefaultTreeAdapterMap['element'][] = []) {
  if ('tagName' in node) out.push(node);
  if ('childNodes' in node) for (const child of node.childNodes) elements(child, out);
  if ('content' in node) elements(node.content, out);
  return out;
}
/**
 * Joins the text below a node. The parser has already decoded character references, so an escaped
 * title reads here as it was written in the database.
 */
const text = (node: Node): string =>
  'value' in node && node.nodeName === '#text'
    ? node.value
    : 'childNodes' in node
      ? node.childNodes.map(text).join('')
      : '';
const attr = (el: DefaultTreeAdapterMap['element'], name: string) =>
  el.attrs.find((a) => a.name === name)?.value;

/** The served picture's Discover section titles, as a browser would read the page. */
function pictureTitles(body: string): string[] {
  const all = elements(parse(body));
  const picture = all.find((el) => attr(el, 'id') === 'start-picture');
  // No container and no Discover page both give an empty list, so a poll can simply wait for a
  // length above 0.
  if (!picture) return [];
  const discover = elements(picture).find(
    (el) => attr(el, 'data-picture-testid') === 'discover-page',
  );
  if (!discover) return [];
  return elements(discover)
    .filter((el) => el.tagName === 'h2')
    .map(text);
}

async function signedOutTitles(app: FastifyInstance): Promise<string[]> {
  const answer = (await app.inject({ url: '/v1/api/discover_picks/' })).json<{
    items: { title: string }[];
  }>();
  return answer.items.map((s) => s.title);
}

describe('the page served at /', () => {
  it(
    'carries a picture of the signed-out first screen, with the catalogue’s first section titles',
    async () => {
      const { app } = await service();
      const body = await pageWhen(app, (b) => pictureTitles(b).length > 0);
      const titles = await signedOutTitles(app);
      // The picture must hold exactly the first two sections: if the answer lists A, B and C, it
      // shows A and B in that order.
      expect(pictureTitles(body)).toEqual(titles.slice(0, 2));
      // Cut down to the picture's part of the page, between its container and the app's root. The
      // renamed attribute, data-picture-testid, does not contain the text searched for next.
      const picture = body.slice(body.indexOf('id="start-picture"'), body.indexOf('id="root"'));
      expect(picture).not.toContain('data-testid=');
      expect(body).toContain('<div id="root"></div>');

      // As the page always went out: compressed, checked on every use. The worker's copy is empty.
      const br = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.headers['cache-control']).toBe('no-cache');
      // pictureMarkup leaves out the random screen keys, so a redraw between the two requests does
      // not by itself make the bodies differ.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body);
      const workerCopy = await app.inject({ url: '/index.html' });
      expect(workerCopy.body).toBe(readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
      expect(pictureTitles(workerCopy.body)).toEqual([]);
    },
    SLOW,
  );

  it(
    'draws the picture’s CSS Modules class names as the client build names them',
    async () => {
      const { app } = await service();
      const body = await pageWhen(app, (b) => pictureTitles(b).length > 0);
      // Picks out names such as _more_1l50b_20: an underscore, a name, five characters, then
      // digits. Ordinary classes like kel-app do not fit the pattern and are passed over.
      const moduleClasses = new Set(
        [...body.matchAll(/class="([^"]*)"/g)].flatMap((m) =>
          (m[1] ?? '').split(' ').filter((c) => /^_.+_[\w-]{5}_\d+$/.test(c)),
        ),
      );
      const assets = path.join(webRoot, 'assets');
      const css = readdirSync(assets)
        .filter((f) => f.endsWith('.css'))
        .map((f) => readFileSync(path.join(assets, f), 'utf8'))
        .join('\n');
      // Guards the next check, which an empty set would pass.
      expect(moduleClasses.size).toBeGreaterThan(10);
      // Collects the names no style sheet has, so a failure lists them. Such an element would be
      // drawn without its styles.
      expect([...moduleClasses].filter((c) => !css.includes(`.${c}`))).toEqual([]);
    },
    SLOW,
  );

  it(
    'draws it again after a catalogue change, a hostile channel title as text',
    async () => {
      const { app, store } = await service();
      const before = await pageWhen(app, (b) => pictureTitles(b).length > 0);
      // Finds the row behind the first title shown; the expectation below confirms that this order
      // matches the picture's.
      const [first] = await store.sql
        .selectFrom('discover_sections')
        .select(['id', 'title'])
        .where('list', '=', 'items')
        .orderBy('position')
        .orderBy('id')
        .limit(1)
        .execute();
      expect(pictureTitles(before)[0]).toBe(first?.title);

      const answer = (await app.inject({ url: '/v1/api/discover_picks/' })).json<{
        items: { channels?: { id: number }[] }[];
      }>();
      const channelId = answer.items[0]?.channels?.[0]?.id ?? 0;
      const hostile = '<img src=x onerror="document.title=1">';
      // Both writes finish before the page is asked for again, so the redraw which that request
      // sets off reads the new section title and the new channel title together.
      await store.sql
        .updateTable('discover_sections')
        .set({ title: 'Picked Again' })
        .where('id', '=', first?.id ?? 0)
        .execute();
      await store.sql
        .updateTable('channels')
        .set({ title: hostile })
        .where('id', '=', channelId)
        .execute();
      // The old picture goes on being served until it is at least five seconds old, so this takes
      // many rounds of polling.
      const after = await pageWhen(app, (b) => pictureTitles(b)[0] === 'Picked Again');
      expect(pictureTitles(after)[0]).toBe('Picked Again');
      // Serialising text escapes the angle brackets but leaves the quotes, so the handler's words
      // do appear in the page. Searching for them would prove nothing; the parsed elements below
      // show that none became an attribute.
      expect(after).toContain('&lt;img src=x onerror="document.title=1"&gt;');
      const picture = elements(parse(after)).find((el) => attr(el, 'id') === 'start-picture');
      const inside = picture ? elements(picture) : [];
      expect(inside.filter((el) => el.attrs.some((a) => a.name.startsWith('on')))).toEqual([]);
      expect(inside.filter((el) => el.tagName === 'script')).toEqual([]);
    },
    SLOW,
  );
});

describe('without a working renderer', () => {
  // A function, because webRoot is still unset while the describe block is being read; beforeAll
  // fills it later.
  const plainPage = () => readFileSync(path.join(webRoot, 'index.html'), 'utf8');

  it.each([
    ['missing', () => path.join(work, 'nowhere', 'servedPicture.js')],
    [
      'broken',
      () => {
        // This module loads without trouble and fails at each drawing, unlike the missing file,
        // which fails to load.
        const file = path.join(work, 'broken.mjs');
        writeFileSync(
          file,
          'export async function renderServedPicture() { throw new Error("boom"); }',
        );
        return file;
      },
    ],
    [
      'drawing no Discover',
      () => {
        // Here the drawing succeeds, but pictureMarkup finds no Discover title in it and answers
        // null, which draw() treats as a failure.
        const file = path.join(work, 'empty.mjs');
        writeFileSync(file, 'export async function renderServedPicture() { return "<p>x</p>"; }');
        return file;
      },
    ],
  ])(
    'serves the plain page when the renderer is %s, and says so once',
    async (_, file) => {
      // Called only now, since the paths are built from work, which has no value yet when the
      // table is set up.
      const renderer = file();
      // Emptied in place: the log streams write to this very array.
      logs.length = 0;
      const { app } = await service({ KELORA_PICTURE_RENDERER: renderer });
      const told = () => logs.filter((l) => l.includes('without its start picture'));
      const deadline = Date.now() + 40_000;
      // The first drawing starts with the service and fails on its own time, so the count is taken
      // only after its line has arrived.
      while (told().length === 0 && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 50));
      // These requests fall well within the 30 seconds before another try, and even a further
      // failure would not be logged again.
      for (let i = 0; i < 3; i++) {
        const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['cache-control']).toBe('no-cache');
        expect(brotliDecompressSync(res.rawPayload).toString()).toBe(plainPage());
      }
      expect(told()).toHaveLength(1);
    },
    SLOW,
  );
});
