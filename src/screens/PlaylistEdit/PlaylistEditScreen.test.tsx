import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api';
import type { PlaylistEntry } from '../../api/types';
import { givePhoneSizedLayout, renderWithProviders } from '../../test/render';
import { allSelected, removeLabel, toggleAll } from './editorState';
import PlaylistEditScreen from './PlaylistEditScreen';

const nav = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => nav }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  sort_playlist: vi.fn(),
  remove_playlist_episodes: vi.fn(),
}));

givePhoneSizedLayout();
afterEach(() => vi.clearAllMocks());

const entry = (id: number): PlaylistEntry => ({
  id,
  episode: {
    id: id * 10,
    title: `Episode ${id}`,
    duration: 600,
    created_at: '2021-03-03T10:00:00',
  },
});
const three = [entry(1), entry(2), entry(3)];

function show(results: PlaylistEntry[] = three) {
  const onSorted = vi.fn();
  const props = {
    route: {
      key: 'e',
      name: 'PlaylistEditScreen',
      params: { playlist: { results, token: 'tok', title: 'Mix', id: '8' }, onSorted },
    },
    navigation: {},
  } as unknown as ComponentProps<typeof PlaylistEditScreen>;
  renderWithProviders(<PlaylistEditScreen {...props} />);
  return onSorted;
}

const rowOrder = () => screen.getAllByTestId('edit-row').map((row) => row.dataset.entryId);

describe('editor selection', () => {
  it.each([
    [[], {}, true, 'Remove all episodes'],
    [three, {}, false, 'Remove 0 episodes'],
    [three, { 2: true, 3: false }, false, 'Remove 1 episodes'],
    [three, { 1: true, 2: true, 3: true }, true, 'Remove all episodes'],
  ])('%j with %j: all %s, "%s"', (results, selected, all, label) => {
    expect(allSelected(results, selected)).toBe(all);
    expect(removeLabel(results, selected)).toBe(label);
  });

  it('select-all selects every entry, and clears when all are selected', () => {
    const every = toggleAll(three, { 1: true });
    expect(allSelected(three, every)).toBe(true);
    expect(toggleAll(three, every)).toEqual({});
  });
});

describe('PlaylistEditScreen', () => {
  it('shows minutes and the date, and reversing twice restores the order', () => {
    show();
    expect(screen.getAllByText(/10 min\s+Mar 3rd 21/)).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    expect(rowOrder()).toEqual(['3', '2', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    expect(rowOrder()).toEqual(['1', '2', '3']);
  });

  it('saves the reversed order as numbers and hands it back', async () => {
    vi.mocked(api.sort_playlist).mockResolvedValue({});
    const onSorted = show();
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Sorting' }));
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(api.sort_playlist).toHaveBeenCalledWith('8', [3, 2, 1], 'tok');
    expect(onSorted).toHaveBeenCalledWith([entry(3), entry(2), entry(1)]);
  });

  it('removes the selected entries as texts and hands back the rest', async () => {
    vi.mocked(api.remove_playlist_episodes).mockResolvedValue({ success: true });
    const onSorted = show();
    fireEvent.click(screen.getByRole('button', { name: 'Select Episode 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove 1 episodes' }));
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(api.remove_playlist_episodes).toHaveBeenCalledWith('8', ['2'], 'tok');
    expect(onSorted).toHaveBeenCalledWith([entry(1), entry(3)]);
  });

  it.each([
    ['Remove 0 episodes', 'failed to remove episodes'],
    ['Save Sorting', 'failed to sort playlist'],
  ])('"%s" answered with success false shows "%s" and stays', async (button, message) => {
    vi.mocked(api.remove_playlist_episodes).mockResolvedValue({ success: false });
    vi.mocked(api.sort_playlist).mockRejectedValue(new Error('offline'));
    const onSorted = show();
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, expect.anything()));
    expect(nav.back).not.toHaveBeenCalled();
    expect(onSorted).not.toHaveBeenCalled();
    expect(rowOrder()).toEqual(['3', '2', '1']);
  });
});
