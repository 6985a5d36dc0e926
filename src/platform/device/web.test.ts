/*
 * Checks that the device id survives a second start, that simultaneous starts agree on it, and
 * that version and build id follow the options, with the version falling back to the build-time
 * constant. Each createWebDeviceInfo call plays one start, since instances share nothing but the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { createWebDeviceInfo } from './web';

/**
 * Gives each test its own database, so an id saved by one is not found by another.
 */
let run = 0;
const freshDb = () => `device-test-${(run += 1)}`;

describe('device information', () => {
  it('keeps one identifier across starts', async () => {
    const dbName = freshDb();
    const first = await createWebDeviceInfo({ dbName }).getUniqueId();
    const again = await createWebDeviceInfo({ dbName }).getUniqueId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
  });

  it('agrees when two starts ask at the same time', async () => {
    const dbName = freshDb();
    const ids = await Promise.all([
      createWebDeviceInfo({ dbName }).getUniqueId(),
      createWebDeviceInfo({ dbName }).getUniqueId(),
    ]);
    expect(ids[0]).toBe(ids[1]);
  });

  it('reports the version and build given at build time', async () => {
    const device = createWebDeviceInfo({ dbName: freshDb(), version: '1.2.3', buildId: 'abc' });
    expect(device.getVersion()).toBe('1.2.3');
    await expect(device.getBuildId()).resolves.toBe('abc');
    expect(createWebDeviceInfo().getVersion()).toBe(__APP_VERSION__);
  });
});
