import sharp from 'sharp';
import { By, type WebDriver } from 'selenium-webdriver';
import { SAFARI_FEATURES, test, expect } from './support/session';
import {
  channelEpisodes,
  expectPlaying,
  go,
  inPage,
  shown,
  stackRoutes,
  started,
  tap,
  WAIT,
} from './support/app';

/** The drawn size of the first image inside `container`, once it has loaded. */
async function imageBox(driver: WebDriver, container: string) {
  await expect
    .poll(
      () =>
        inPage(
          driver,
          (css) => document.querySelector<HTMLImageElement>(`${css} img`)?.complete ?? false,
          container,
        ),
      WAIT,
    )
    .toBe(true);
  return inPage(
    driver,
    (css) => {
      const r = document.querySelector(`${css} img`)!.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height) };
    },
    container,
  );
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Share of the pixels of the box in the PNG that are near the accent, #ff6347. */
async function accentShare(png: Buffer, box: Box) {
  const { data, info } = await sharp(png)
    .extract(box)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let near = 0;
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (Math.abs(r - 0xff) < 40 && Math.abs(g - 0x63) < 40 && Math.abs(b - 0x47) < 40) near++;
  }
  return near / (info.width * info.height);
}

test('leaving a playing episode for another address in the same tab starts the new page', async ({
  driver,
}) => {
  const [first] = await channelEpisodes(2);
  await go(driver, '/channel/2');
  await started(driver);
  await tap(driver, `Play ${first!.title}`);
  await expectPlaying(driver, 0.5);
  // The page left behind is frozen in the back/forward cache with its saves under way.
  await go(driver, '/channel/45');
  await started(driver);
  expect(await stackRoutes(driver)).toContain('Channel');
  await shown(driver, 'button', 'LISTEN LIVE');
});

test('the player draws its artwork square, the episode and the live station alike', async ({
  driver,
}) => {
  const [episode] = await channelEpisodes(2);
  await go(driver, `/episode/${episode!.id}`);
  await started(driver);
  const square = await imageBox(driver, '[data-testid=player-episode]');
  expect(square.width).toBeGreaterThan(200);
  expect(square.height).toBe(square.width);

  await go(driver, '/channel/45');
  await started(driver);
  await tap(driver, 'LISTEN LIVE');
  await tap(driver, /^Open player/);
  const round = await imageBox(driver, '[data-testid=player-stream]');
  expect(round.width).toBeGreaterThan(100);
  expect(round.height).toBe(round.width);
});

test("the seek bar's thumb is drawn in the accent colour", async ({ driver }) => {
  const [episode] = await channelEpisodes(2);
  await go(driver, `/episode/${episode!.id}`);
  await started(driver);
  await expectPlaying(driver, 0.5);
  await tap(driver, 'Pause');
  const seek = await shown(driver, 'input[aria-label=Seek]');
  await expect.poll(() => seek.getAttribute('max'), WAIT).not.toBe('0');
  await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', seek);
  // Just above the track's band only the thumb is drawn; the native knob is white and grey.
  const thumbShare = async () => {
    const rect = await inPage(driver, () => {
      const r = document.querySelector('input[aria-label=Seek]')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const shot = Buffer.from(await driver.takeScreenshot(), 'base64');
    const middle = Math.round(rect.y + rect.height / 2);
    const box = {
      left: Math.round(rect.x),
      top: middle - 7,
      width: Math.round(rect.width),
      height: 4,
    };
    return accentShare(shot, box);
  };
  await expect.poll(thumbShare, WAIT).toBeGreaterThan(0.005);
});

/** Sizes of the files in the download folder, by name. */
const downloadedFiles = (driver: WebDriver) =>
  inPage(driver, async () => {
    const sizes: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Kelora').catch(() => null);
    if (!folder) return sizes;
    // WebKit's directory handles iterate through entries() alone in its typings here.
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file')
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });

async function openDownloads(driver: WebDriver) {
  await go(driver, '/');
  await started(driver);
  await tap(driver, 'Library');
  await tap(driver, 'Downloads');
  await expect.poll(() => stackRoutes(driver), WAIT).toContain('DownloadsScreen');
}

// WebKitGTK has the sync handle's method but no backend for it: it answers NotSupportedError.
test.describe('downloads where the sync access handle is refused', () => {
  test('stores the episode through the writable stream and plays the stored file', async ({
    driver,
  }) => {
    const [episode] = await channelEpisodes(2);
    const size = Number(
      (await fetch(episode!.audio_file, { method: 'HEAD' })).headers.get('content-length'),
    );
    await go(driver, '/channel/2');
    await started(driver);
    await tap(driver, 'Download');
    await shown(driver, '[role=img]', 'Downloaded');
    const files = await downloadedFiles(driver);
    const name = Object.keys(files).find((n) => n.endsWith(`-${episode!.id}.kelora`));
    expect(name, 'the episode has a file of its own').toBeDefined();
    expect(files[name!]).toBe(size);

    await openDownloads(driver);
    await tap(driver, `Play ${episode!.title}`);
    await expectPlaying(driver, 0.5, /^blob:/);
  });
});

for (const { where, features } of [
  // WebKitGTK's own defaults: no storage manager, no origin-private file system.
  { where: 'has no file system for downloads', features: [] },
  // Without the sync handle WebKitGTK leaves out the writable stream as well.
  {
    where: 'cannot write its files',
    features: SAFARI_FEATURES.filter((f) => f !== 'AccessHandle'),
  },
] as const) {
  test.describe(`where the browser ${where}`, () => {
    test.use({ features });

    test('says so in words on the download control and the Downloads screen', async ({
      driver,
    }) => {
      const [episode] = await channelEpisodes(2);
      await go(driver, '/channel/2');
      await started(driver);
      await shown(driver, 'button', `Play ${episode!.title}`);
      await shown(driver, 'span', "Can't store downloads");
      expect(await driver.findElements(By.css('button[aria-label=Download]'))).toHaveLength(0);

      await openDownloads(driver);
      await shown(driver, '[role=note]', /This browser cannot store downloads/);
    });
  });
}
