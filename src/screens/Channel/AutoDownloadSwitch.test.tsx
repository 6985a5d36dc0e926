/*
 * Renders the switch with fake download services and counts it: one where downloads can be stored,
 * none where they cannot.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDownloadServices } from '../../downloads/services';
import { fakeDownloader, fakeFolder, fakeSaved } from '../../downloads/testing/fakes';
import { AutoDownloadSwitch } from './AutoDownloadSwitch';

// The services are set globally, so each case clears them for the next.
afterEach(() => setDownloadServices(null));

describe('the switch for new episodes', () => {
  it.each([
    ['can store', true, 1],
    ['cannot store', false, 0],
  ])('where the browser %s downloads, shows %i switch', async (_what, canStore, count) => {
    setDownloadServices({
      downloader: fakeDownloader(),
      saved: fakeSaved(),
      folder: fakeFolder(),
      canStore: () => Promise.resolve(canStore),
    });
    render(<AutoDownloadSwitch channelId={7} episodes={[]} />);
    // The answer comes after the first draw.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('switch', { name: 'Download new episodes' })).toHaveLength(count);
  });
});
