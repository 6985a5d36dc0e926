import { test, expect } from './support/session';
import {
  channelEpisodes,
  expectPlaying,
  go,
  shown,
  stackRoutes,
  started,
  tap,
} from './support/app';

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
