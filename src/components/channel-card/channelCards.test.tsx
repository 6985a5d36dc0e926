/*
 * Renders the two channel cards inside the store and navigation providers and checks what a
 * listener can read and press. A single channel record serves all the tests, changed only by a
 * spread copy. The row card tests tell apart what comes from the store entry and what comes from
 * the record, and likewise what goes to the caller's callback and what goes to navigation.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../api/types';
import { channelOperation, makeStore, updateOperation } from '../../store';
import { providersWithNavigation } from '../../test/render';
import { ChannelCard } from './ChannelCard';
import { ChannelRowCard } from './ChannelRowCard';

/**
 * Unsubscribed on purpose: a SUBSCRIBED button can then come only from the store.
 */
const show: Channel = {
  id: 5,
  title: 'Byte Sized',
  author: 'Nadia',
  subscribed: false,
  subscribes_count: 4,
  episodes_count: 55,
  image: 'https://kelora-podcasts.objects.localhost/channels/5.jpg',
};

/**
 * The default store is built per call, so no state carries over between tests.
 */
function renderWith(ui: ReactNode, store = makeStore()) {
  const { navigation, wrapper } = providersWithNavigation(store);
  render(ui, { wrapper });
  return navigation;
}

describe('ChannelCard', () => {
  it('shows the author on normal cards only and opens the channel', async () => {
    const onOpen = vi.fn();
    renderWith(<ChannelCard channel={show} side={140} onOpen={onOpen} />);
    expect(screen.getByText('Nadia')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Byte Sized' }));
    expect(onOpen).toHaveBeenCalledWith(show);
  });

  it('leaves the author off small cards', () => {
    renderWith(<ChannelCard channel={show} side={100} small onOpen={() => {}} />);
    expect(screen.queryByText('Nadia')).not.toBeInTheDocument();
  });
});

describe('ChannelRowCard', () => {
  it('reads the subscription from the store, but its counts from the record', () => {
    const store = makeStore();
    // The entry holds true and 99 against the record's false and 4, so the button and the count
    // each reveal their source.
    store.dispatch(updateOperation(channelOperation(5, true, 99)));
    renderWith(<ChannelRowCard channel={show} rank={3} width={360} />, store);
    expect(screen.getByRole('button', { name: 'SUBSCRIBED' })).toBeInTheDocument();
    expect(screen.getByText('3. Byte Sized')).toBeInTheDocument();
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(screen.getByText('55')).toBeInTheDocument();
  });

  it('runs the list’s toggle, and opens the channel under its own key', async () => {
    const toggle = vi.fn();
    const navigation = renderWith(
      <ChannelRowCard channel={show} width={360} toggleSubscribe={toggle} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'SUBSCRIBE' }));
    expect(toggle).toHaveBeenCalledWith(show);
    // A string name must match in full, so this finds the title button and not the artwork's "Open
    // Byte Sized".
    await userEvent.click(screen.getByRole('button', { name: 'Byte Sized' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'Channel',
          params: expect.objectContaining({ id: 5, title: '', routeKey: 'Channel5' }),
        }),
      }),
    );
  });

  it('gives audiobooks no subscribe button', () => {
    renderWith(<ChannelRowCard channel={{ ...show, is_audiobook: true }} width={360} />);
    expect(screen.queryByRole('button', { name: /SUBSCRIBE|BUY/ })).not.toBeInTheDocument();
  });
});
