/*
 * Checks the playlist editor at two levels: the selection helpers on their own, then the whole
 * screen rendered with canned answers. The screen tests press buttons by their accessible names,
 * wait for the navigation stack or a toast where a request is involved, and compare the recorded
 * requests and the list given to onSorted. Entries come from one small builder, so ids, titles and
 * row order can be read off directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistEntry } from '../../api/types';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Answers } from '../../test/service';
import { allSelected, removeLabel, toggleAll } from './editorState';

// With a spy in place of the toast, a failure message can be checked as a call without being
// drawn.
vi.mock('sonner', () => ({ toast: vi.fn() }));

givePhoneSizedLayout();
// Forgets earlier calls; otherwise a toast from one case could satisfy the next one.
afterEach(() => vi.clearAllMocks());

/**
 * A key of the answers map is the method and the path; the 8 is the playlist id that show passes
 * in.
 */
const SORT = 'POST /api/playlists/8/sort/';
const REMOVE = 'POST /api/playlists/8/remove/';

/**
 * Entry 2 holds episode 20, so a request that sent episode ids in place of entry ids would not
 * match. The 600 seconds are what the screen prints as 10 min.
 */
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

async function show(answers: Answers = {}, results: PlaylistEntry[] = three) {
  const onSorted = vi.fn();
  const opened = await renderScreen(
    'PlaylistEditScreen',
    { playlist: { results, token: 'tok', title: 'Mix', id: '8' }, onSorted },
    { answers },
  );
  return { ...opened, onSorted };
}

const rowOrder = () => screen.getAllByTestId('edit-row').map((row) => row.dataset.entryId);

describe('editor selection', () => {
  // An empty list counts as all selected. An explicit false counts like a missing id: with 2 true
  // and 3 false, the label says 1.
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
    // From a partial selection the toggle fills up and doesn't invert, so entry 1 stays selected.
    const every = toggleAll(three, { 1: true });
    expect(allSelected(three, every)).toBe(true);
    expect(toggleAll(three, every)).toEqual({});
  });
});

describe('PlaylistEditScreen', () => {
  it('shows minutes and the date, and reversing twice restores the order', async () => {
    await show();
    expect(screen.getAllByText(/10 min\s+Mar 3rd 21/)).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    expect(rowOrder()).toEqual(['3', '2', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    expect(rowOrder()).toEqual(['1', '2', '3']);
  });

  it('saves the reversed order as numbers and hands it back', async () => {
    const { onSorted, service, stack } = await show({ [SORT]: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Sorting' }));
    // The editor closes after the answer is in, so the checks below see a finished request.
    await waitFor(() => expect(stack()).toEqual(['Tabs']));
    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/playlists/8/sort/', token: 'tok', body: [3, 2, 1] },
    ]);
    expect(onSorted).toHaveBeenCalledWith([entry(3), entry(2), entry(1)]);
  });

  it('removes the selected entries as texts and hands back the rest', async () => {
    const { onSorted, service, stack } = await show({ [REMOVE]: { success: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Select Episode 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove 1 episodes' }));
    await waitFor(() => expect(stack()).toEqual(['Tabs']));
    // Removing sends the ids as text, while sorting sends them as numbers.
    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/playlists/8/remove/', token: 'tok', body: ['2'] },
    ]);
    expect(onSorted).toHaveBeenCalledWith([entry(1), entry(3)]);
  });

  it.each([
    ['Remove 0 episodes', 'failed to remove episodes'],
    ['Save Sorting', 'failed to sort playlist'],
  ])('"%s" answered with success false shows "%s" and stays', async (button, message) => {
    // The two cases fail in different ways: removing is answered with success false, sorting gets
    // no answer at all.
    const { onSorted, stack } = await show({ [REMOVE]: { success: false }, [SORT]: networkDown });
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, expect.anything()));
    expect(stack()).toEqual(['Tabs', 'PlaylistEditScreen']);
    expect(onSorted).not.toHaveBeenCalled();
    // The reversed order is still on screen, so a failed request doesn't cost the owner the
    // changes.
    expect(rowOrder()).toEqual(['3', '2', '1']);
  });
});
