/*
 * Renders the search screen against canned service answers and checks both what the user sees and
 * which requests went out. Each test starts with show, then acts on the field, the pills, the
 * suggestions or the tabs. Answers arrive asynchronously, so the tests wait with findBy queries
 * before they look at the recorded calls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../api/types';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import type { Answers, ServiceRequest } from '../../test/service';

vi.mock('sonner', () => ({ toast: vi.fn() }));

givePhoneSizedLayout();

const page = <T,>(results: T[]) => ({ count: results.length, results, next: null });

const SHOWS = 'GET /api/channel_search/';

/**
 * Overrides are spread last, so a test replaces an endpoint's default by repeating its key.
 */
const answers = (more: Answers = {}): Answers => ({
  'GET /api/search/': page([{ title: 'jazz' }, { title: 'Jazz Hour' }]),
  [SHOWS]: page([]),
  'GET /api/episode_search/': page([]),
  'GET /api/playlist_search/': page([]),
  ...more,
});

/**
 * Passing answers in the options replaces the whole default set, so a test with one special answer
 * builds its set through answers().
 */
const show = (options: RenderScreenOptions = {}) =>
  renderScreen('SearchScreen', undefined, { answers: answers(), ...options });

const field = () => screen.getByRole('searchbox', { name: 'Shows, episodes or audiobooks' });
const submit = () => fireEvent.submit(field().closest('form')!);

describe('SearchScreen', () => {
  it('opens on the recent terms, most recent first, and searches a tapped pill', async () => {
    const { service } = await show({
      saved: ['older', 'newer'].map((text) => ({
        key: 'recentsearch',
        id: text,
        data: { text },
        expires: 1e6,
      })),
    });
    expect(field()).toHaveFocus();
    const pills = within(await screen.findByRole('list', { name: 'Recent search terms' }));
    // The records were saved oldest first; the model reverses them, so the last one saved becomes
    // the first pill.
    expect(pills.getAllByRole('button').map((b) => b.textContent)).toEqual(['newer', 'older']);
    fireEvent.click(pills.getByRole('button', { name: 'older' }));
    expect(await screen.findByText('No channels found for this search')).toBeInTheDocument();
    expect(service.calls(SHOWS)).toContainEqual<ServiceRequest>({
      method: 'GET',
      path: '/api/channel_search/?search=older',
      token: null,
    });
    expect(screen.queryByText('Recent Searches')).not.toBeInTheDocument();
  });

  it('suggests while typing; a suggestion equal to the text does nothing, the return key searches', async () => {
    const { service } = await show();
    fireEvent.change(field(), { target: { value: 'jazz' } });
    const list = within(await screen.findByRole('list', { name: 'Suggestions' }));
    expect(await list.findByRole('button', { name: 'Jazz Hour' })).toBeInTheDocument();
    expect(list.getAllByRole('button').at(-1)).toHaveTextContent('Search jazz');
    // A string name must match in full, so this taps the suggestion and not the "Search jazz" row.
    // The tap is not forced and the title equals the field's text, so no search starts.
    fireEvent.click(list.getByRole('button', { name: 'jazz' }));
    expect(service.calls(SHOWS)).toEqual([]);
    submit();
    expect(await screen.findByRole('tab', { name: 'SHOWS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(service.calls(SHOWS)).toContainEqual<ServiceRequest>({
      method: 'GET',
      path: '/api/channel_search/?search=jazz',
      token: null,
    });
  });

  it('gives shows a subscribe button and audiobooks none', async () => {
    const podcast: Channel = { id: 1, title: 'Jazz Hour', is_audiobook: false };
    const book: Channel = { id: 2, title: 'Jazz Novel', is_audiobook: true };
    await show({
      answers: answers({
        [SHOWS]: page([podcast]),
        'GET /api/channel_search/?search=&book=true': page([book]),
      }),
    });
    // The field is still empty. Submitting forces the search anyway, with the empty string as the
    // term, which is why the audiobook key above has nothing after "search=".
    submit();
    const card = await screen.findByRole('article', { name: 'Jazz Hour' });
    expect(within(card).getByRole('button', { name: 'SUBSCRIBE' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'AUDIOBOOKS' }));
    const bookCard = await screen.findByRole('article', { name: 'Jazz Novel' });
    // The shortened pattern would also catch a label such as SUBSCRIBED.
    expect(within(bookCard).queryByRole('button', { name: /SUBSCRI/ })).not.toBeInTheDocument();
  });
});
