import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailed } from '../../api';
import { SITE_DOMAIN } from '../../config/settings';
import { loadProfile } from '../../store';
import { renderWithProviders } from '../../test/render';
import CreatorsScreen from './CreatorsScreen';

const h = vi.hoisted(() => ({
  dashboard: vi.fn<(token?: string | null) => Promise<unknown>>(),
  navigation: { open: vi.fn() },
}));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  dashboard: h.dashboard,
}));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => h.navigation }));

const summary = {
  channels_count: 3,
  subscribers_count: 41,
  active_subscribers_count: 17,
  plays_count: 1204,
  unique_plays_count: 388,
  likes_count: 95,
};

function open(user: Record<string, unknown> = { token: 'tok', username: 'demo' }) {
  const props = {} as ComponentProps<typeof CreatorsScreen>;
  const rendered = renderWithProviders(
    <StrictMode>
      <CreatorsScreen {...props} />
    </StrictMode>,
    user,
  );
  return { ...rendered, user: userEvent.setup() };
}

const figure = (title: string) => within(screen.getByRole('group', { name: title }));

describe('CreatorsScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('asks once with the token it was created with and shows the cards in order', async () => {
    h.dashboard.mockResolvedValue(summary);
    const { app } = open();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const shows = await screen.findByRole('button', { name: /^3 Shows/ });
    expect(shows).toHaveTextContent(
      `3 ShowsYou can modify/create Shows/Channels from ${SITE_DOMAIN} studio`,
    );
    act(() => void app.dispatch(loadProfile({ token: 'later' })));
    expect(h.dashboard).toHaveBeenCalledTimes(1);
    expect(h.dashboard).toHaveBeenCalledWith('tok');
    expect(screen.getAllByRole('group').map((g) => g.textContent)).toEqual([
      'Total subscribers41For all shows',
      'Active subscribers17For all shows',
      'Plays1204For all shows',
      'Unique Plays388For all shows',
      'Favorites95For all shows',
    ]);
  });

  it('shows 0 Shows for a listener, and that card still opens the channel list', async () => {
    h.dashboard.mockResolvedValue({ ...summary, channels_count: 0, plays_count: 0 });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /^0 Shows/ }));
    expect(h.navigation.open).toHaveBeenCalledWith('CreatorChannels');
    expect(figure('Plays').getByText('0')).toBeInTheDocument();
  });

  it('offers Retry after a failed call and shows the figures once it answers', async () => {
    h.dashboard.mockRejectedValueOnce(new RequestFailed('network')).mockResolvedValue(summary);
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^3 Shows/ })).toBeInTheDocument();
    expect(h.dashboard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', { detail: 'Invalid token.' }],
    ['success false', { success: false }],
    ['no figures', {}],
  ])('answers %s with the error view and Retry, never with empty figures', async (_n, body) => {
    h.dashboard.mockResolvedValue(body);
    open();
    expect(await screen.findByText('We are currently down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText(/Shows/)).toBeNull();
  });

  it('shows an absent figure as 0', async () => {
    h.dashboard.mockResolvedValue({ channels_count: 2, plays_count: 7 });
    open();
    await screen.findByRole('group', { name: 'Plays' });
    expect(figure('Plays').getByText('7')).toBeInTheDocument();
    expect(figure('Favorites').getByText('0')).toBeInTheDocument();
  });
});
