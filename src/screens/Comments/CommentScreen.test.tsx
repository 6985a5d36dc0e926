import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { comment, episode_comments, paginate, remove_comment } from '../../api';
import type { Comment } from '../../api/types';
import { OverlayHost } from '../../components/widgets';
import { episodeOperation, updateOperation } from '../../store';
import { givePhoneSizedLayout, renderWithProviders } from '../../test/render';
import CommentScreen from './CommentScreen';

const navigation = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  episode_comments: vi.fn(),
  comment: vi.fn(),
  remove_comment: vi.fn(),
  paginate: vi.fn(),
}));

beforeAll(() => {
  givePhoneSizedLayout();
  // jsdom lacks pointer capture, which the sheet's drag handling calls.
  for (const name of ['setPointerCapture', 'releasePointerCapture'] as const)
    if (!(name in Element.prototype))
      Object.defineProperty(Element.prototype, name, { value: () => undefined });
});

afterEach(() => {
  for (const fn of [episode_comments, comment, remove_comment, paginate]) vi.mocked(fn).mockReset();
  vi.mocked(toast).mockClear();
});

const EPISODE = 7;
const note = (id: number, extra: Partial<Comment> = {}): Comment => ({
  id,
  text: `Comment ${id}`,
  created_at: '2021-03-05T10:00:00Z',
  mine: false,
  profile: { id: 1, username: `user${id}`, image: null },
  ...extra,
});
const page = (list: Comment[], next: string | null = null) => ({
  count: list.length,
  next,
  results: list,
});

type Answer<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>;

function open({ signedIn = true, count }: { signedIn?: boolean; count?: number } = {}) {
  const props = { route: { params: { id: EPISODE } }, navigation: {} } as unknown as ComponentProps<
    typeof CommentScreen
  >;
  const { app } = renderWithProviders(
    <>
      <CommentScreen {...props} />
      <OverlayHost />
    </>,
    signedIn ? { token: 'tok', id: 1, username: 'me' } : null,
  );
  if (count !== undefined)
    act(() => {
      app.dispatch(updateOperation(episodeOperation(EPISODE, true, 4, count)));
    });
  return app;
}

// Open dialogs hide the page from the accessibility tree, not from the listener's eyes.
const field = () => screen.getByRole('textbox', { name: 'Comment', hidden: true });
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));
const rows = () =>
  screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label') ?? '');
const countOf = (app: ReturnType<typeof open>) =>
  app.getState().operation.episodes[String(EPISODE)]?.comments_count;

async function confirmRemoval(row: HTMLElement) {
  await userEvent.click(within(row).getByRole('button', { name: 'More' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
  const ask = await screen.findByRole('alertdialog', { name: 'Remove Comment' });
  expect(ask).toHaveTextContent('Are you sure?');
  await userEvent.click(within(ask).getByRole('button', { name: 'YES' }));
}

describe('CommentScreen', () => {
  it("loads the episode's comments as text, and sets the count of an episode the store holds", async () => {
    vi.mocked(episode_comments).mockResolvedValue({
      ...page([note(1, { text: '<img src=x onerror="alert(1)"><b>bold</b>' }), note(2)]),
      count: 12,
    });
    const app = open({ count: 3 });
    expect(await screen.findByText('<img src=x onerror="alert(1)"><b>bold</b>')).toBeVisible();
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
    expect(rows()).toEqual(['Comment by user1', 'Comment by user2']);
    expect(screen.getAllByText('Mar 5th 21')).toHaveLength(2);
    expect(episode_comments).toHaveBeenCalledWith(EPISODE, 'tok');
    expect(app.getState().operation.episodes[String(EPISODE)]).toEqual({
      id: EPISODE,
      liked: true,
      likes_count: 4,
      comments_count: 12,
    });
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
  });

  it('signed out: loads without a token, shows the empty state, and send asks to sign in keeping the text', async () => {
    vi.mocked(episode_comments).mockResolvedValue(page([]));
    const app = open({ signedIn: false });
    expect(await screen.findByText('No Comments yet, Be the first to comment')).toBeVisible();
    expect(episode_comments).toHaveBeenCalledWith(EPISODE, null);
    expect(countOf(app)).toBeUndefined();
    await userEvent.type(field(), 'hello');
    await send();
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    expect(field()).toHaveValue('hello');
    expect(comment).not.toHaveBeenCalled();
  });

  it('posts the trimmed text once, however often send is pressed, then shows it and counts it', async () => {
    vi.mocked(episode_comments).mockResolvedValue(page([note(1)]));
    let answer: (value: Answer<typeof comment>) => void = () => undefined;
    vi.mocked(comment).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const app = open({ count: 1 });
    await screen.findByText('Comment 1');
    await userEvent.type(field(), '   ');
    await send();
    expect(comment).not.toHaveBeenCalled();

    await userEvent.type(field(), ' Lovely episode ');
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('dialog', { name: 'Sending Comment' })).toHaveTextContent(
      'Please wait...',
    );
    expect(comment).toHaveBeenCalledTimes(1);
    expect(comment).toHaveBeenCalledWith(EPISODE, { comment: 'Lovely episode' }, 'tok');

    act(() => answer({ success: true, comment: note(9, { text: 'Lovely episode', mine: true }) }));
    expect(await screen.findByText('Lovely episode')).toBeVisible();
    expect(field()).toHaveValue('');
    expect(countOf(app)).toBe(2);
    expect(screen.queryByRole('dialog', { name: 'Sending Comment' })).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => vi.mocked(comment).mockResolvedValue({ success: false })],
    ['an error body', () => vi.mocked(comment).mockResolvedValue({ detail: 'Invalid token.' })],
    ['a failed request', () => vi.mocked(comment).mockRejectedValue(new Error('offline'))],
  ])('after %s, keeps the text and the count and says so', async (_case, fail) => {
    vi.mocked(episode_comments).mockResolvedValue(page([]));
    fail();
    const app = open({ count: 0 });
    await screen.findByText('No Comments yet, Be the first to comment');
    await userEvent.type(field(), 'hi');
    await send();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to post a comment', expect.anything()),
    );
    expect(field()).toHaveValue('hi');
    expect(countOf(app)).toBe(0);
    expect(rows()).toEqual([]);
  });

  it("removes the chosen row's comment after asking, empties the field and lowers the count", async () => {
    vi.mocked(episode_comments).mockResolvedValue(
      page([note(1, { mine: true }), note(2), note(3, { mine: true })]),
    );
    vi.mocked(remove_comment).mockResolvedValue({ success: true });
    const app = open({ count: 3 });
    await screen.findByText('Comment 3');
    await userEvent.type(field(), 'draft');
    await confirmRemoval(screen.getByRole('article', { name: 'Comment by user3' }));
    await waitFor(() => expect(rows()).toEqual(['Comment by user1', 'Comment by user2']));
    expect(remove_comment).toHaveBeenCalledWith(3, 'tok');
    expect(field()).toHaveValue('');
    expect(countOf(app)).toBe(2);
    expect(toast).toHaveBeenCalledWith('successfully removed', expect.anything());
  });

  it('removing the last comment shows the empty state; a failed removal changes nothing', async () => {
    vi.mocked(episode_comments).mockResolvedValue(page([note(1, { mine: true })]));
    vi.mocked(remove_comment)
      .mockResolvedValueOnce({ detail: 'Not found.' })
      .mockResolvedValueOnce({ success: true });
    const app = open({ count: 1 });
    const row = await screen.findByRole('article', { name: 'Comment by user1' });
    await confirmRemoval(row);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to remove a comment', expect.anything()),
    );
    expect(rows()).toEqual(['Comment by user1']);
    expect(countOf(app)).toBe(1);

    await confirmRemoval(screen.getByRole('article', { name: 'Comment by user1' }));
    expect(await screen.findByText('No Comments yet, Be the first to comment')).toBeVisible();
    expect(countOf(app)).toBe(0);
  });

  it('"NO" keeps the comment; "Report" only says it was submitted', async () => {
    vi.mocked(episode_comments).mockResolvedValue(page([note(1, { mine: true })]));
    open();
    const row = await screen.findByRole('article', { name: 'Comment by user1' });
    await userEvent.click(within(row).getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await userEvent.click(await screen.findByRole('button', { name: 'NO' }));
    await userEvent.click(within(row).getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Report' }));
    expect(toast).toHaveBeenCalledWith('Report was submitted', expect.anything());
    expect(remove_comment).not.toHaveBeenCalled();
    expect(rows()).toEqual(['Comment by user1']);
  });

  it('pages on to the end of the list, without repeating a comment posted meanwhile', async () => {
    vi.mocked(episode_comments).mockResolvedValue(page([note(1)], 'http://s/c?page=2'));
    vi.mocked(paginate).mockResolvedValue(page([note(2), note(1)]));
    open();
    await screen.findByText('Comment 2');
    expect(paginate).toHaveBeenCalledWith('http://s/c?page=2', 'tok');
    expect(rows()).toEqual(['Comment by user1', 'Comment by user2']);
  });
});
