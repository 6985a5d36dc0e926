/*
 * Exercises the comment screen from the outside: it renders the screen with canned service
 * replies, acts as a listener would, then checks the page, the requests sent, the toasts and the
 * comment count in the store. `open` prepares the signed-in state, the replies and, if asked, an
 * episode entry in the store. `note` and `page` build the service's data, and `rows` and `countOf`
 * read back what a test compares. The cases cover loading, posting, removing and paging, with
 * their failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Comment } from '../../api/types';
import { initialOperationState, type AppStore } from '../../store';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Answers, type Reply } from '../../test/service';

// Vitest hoists this above the imports, so the screen's toasts land in a spy that the tests can
// question.
vi.mock('sonner', () => ({ toast: vi.fn() }));

beforeAll(() => {
  // jsdom does no layout and reports zero sizes, from which a virtual list could not work out
  // which rows are in view.
  givePhoneSizedLayout();
  // jsdom lacks pointer capture, which the sheet's drag handling calls.
  for (const name of ['setPointerCapture', 'releasePointerCapture'] as const)
    if (!(name in Element.prototype))
      Object.defineProperty(Element.prototype, name, { value: () => undefined });
});

// Clears the recorded toasts but keeps the spy, so a toast from one case cannot satisfy
// `toHaveBeenCalledWith` in the next.
afterEach(() => {
  vi.mocked(toast).mockClear();
});

/**
 * The request paths below spell this number out, so change them together.
 */
const EPISODE = 7;
/**
 * Builds a comment whose text and username follow from its id: `note(2)` reads "Comment 2" by
 * "user2". `extra` is spread last and so overrides any default, as `mine: true` does to get the
 * menu.
 */
const note = (id: number, extra: Partial<Comment> = {}): Comment => ({
  id,
  text: `Comment ${id}`,
  created_at: '2021-03-05T10:00:00Z',
  mine: false,
  profile: { id: 1, username: `user${id}`, image: null },
  ...extra,
});
/**
 * One page of the service's answer. The count is the length of this page's list unless a test
 * spreads its own over it, and a null `next` marks the last page.
 */
const page = (list: Comment[], next: string | null = null) => ({
  count: list.length,
  next,
  results: list,
});

const COMMENTS = 'GET /api/episodes/7/comments/';
const POST = 'POST /api/episodes/7/comment/';

/**
 * Opens the screen on episode 7. With `count` given, the store starts with an entry for that
 * episode; left out, the store holds none, which lets a test check that the screen does not create
 * one. `signedIn: false` starts without a user, so requests carry a null token.
 */
async function open(
  answers: Answers,
  { signedIn = true, count }: { signedIn?: boolean; count?: number } = {},
) {
  const { app, service } = await renderScreen(
    'CommentScreen',
    { id: EPISODE },
    {
      user: signedIn ? { token: 'tok', id: 1, username: 'me' } : null,
      answers,
      // An episode the store already holds, as when opened from its row.
      state:
        count === undefined
          ? undefined
          : {
              operation: {
                ...initialOperationState,
                episodes: {
                  [EPISODE]: { id: EPISODE, liked: true, likes_count: 4, comments_count: count },
                },
              },
            },
    },
  );
  return { app, service };
}

// Open dialogs hide the page from the accessibility tree, not from the listener's eyes.
const field = () => screen.getByRole('textbox', { name: 'Comment', hidden: true });
/**
 * Searches without `hidden`, so it finds the button only while no dialog covers the page.
 */
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));
/**
 * The names of the rendered rows in page order, which lets one comparison check order, number and
 * duplicates.
 */
const rows = () =>
  screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label') ?? '');
/**
 * Gives undefined when the store has no entry for the episode, which differs from a count of 0.
 */
const countOf = (app: AppStore) =>
  app.getState().operation.episodes[String(EPISODE)]?.comments_count;

/**
 * Walks the whole removal path: the row's menu, Remove in the sheet, then YES in the alert. More
 * is looked up within the given row because several rows may have one, and YES within the alert.
 */
async function confirmRemoval(row: HTMLElement) {
  await userEvent.click(within(row).getByRole('button', { name: 'More' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
  const ask = await screen.findByRole('alertdialog', { name: 'Remove Comment' });
  expect(ask).toHaveTextContent('Are you sure?');
  await userEvent.click(within(ask).getByRole('button', { name: 'YES' }));
}

describe('CommentScreen', () => {
  it("loads the episode's comments as text, and sets the count of an episode the store holds", async () => {
    // The answer's count of 12 differs both from the stored 3 and from the two rows, so the final
    // 12 can have come from nowhere but the answer's `count`.
    const { app, service } = await open(
      {
        [COMMENTS]: {
          ...page([note(1, { text: '<img src=x onerror="alert(1)"><b>bold</b>' }), note(2)]),
          count: 12,
        },
      },
      { count: 3 },
    );
    expect(await screen.findByText('<img src=x onerror="alert(1)"><b>bold</b>')).toBeVisible();
    // The markup in the comment must stay plain text: neither its `b` nor its `img` may exist as
    // an element.
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
    expect(rows()).toEqual(['Comment by user1', 'Comment by user2']);
    expect(screen.getAllByText('Mar 5th 21')).toHaveLength(2);
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/episodes/7/comments/', token: 'tok' },
    ]);
    // Compares the whole entry, because the count is written back together with the likes, which
    // must come through unchanged.
    expect(app.getState().operation.episodes[String(EPISODE)]).toEqual({
      id: EPISODE,
      liked: true,
      likes_count: 4,
      comments_count: 12,
    });
    // Both notes have `mine: false`, so neither row offers the menu.
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
  });

  it('signed out: loads without a token, shows the empty state, and send asks to sign in keeping the text', async () => {
    const { app, service } = await open({ [COMMENTS]: page([]) }, { signedIn: false });
    expect(await screen.findByText('No Comments yet, Be the first to comment')).toBeVisible();
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/episodes/7/comments/', token: null },
    ]);
    // Loading brought a count of 0, but no entry existed to hold it and none is made.
    expect(countOf(app)).toBeUndefined();
    await userEvent.type(field(), 'hello');
    await send();
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    expect(field()).toHaveValue('hello');
    // The token is checked before anything is sent, so the prompt appears without a request.
    expect(service.calls(POST)).toEqual([]);
  });

  it('posts the trimmed text once, however often send is pressed, then shows it and counts it', async () => {
    // Filled in when the POST is made. Until the test calls it the reply stays pending, which
    // holds the screen in its sending state.
    let answer: (value: Reply) => void = () => undefined;
    const { app, service } = await open(
      {
        [COMMENTS]: page([note(1)]),
        [POST]: () => new Promise<Reply>((resolve) => (answer = resolve)),
      },
      { count: 1 },
    );
    await screen.findByText('Comment 1');
    // Blank text trims to nothing and is not sent. The three spaces stay in the field, so the next
    // typing is added after them and the request must still carry just "Lovely episode".
    await userEvent.type(field(), '   ');
    await send();
    expect(service.calls(POST)).toEqual([]);

    await userEvent.type(field(), ' Lovely episode ');
    // Looked up once, before the clicks, since the waiting dialog hides the page from role queries
    // as soon as the first click opens it.
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    // The second click comes while the first request is still pending, and must add no second
    // call.
    fireEvent.click(button);
    expect(await screen.findByRole('dialog', { name: 'Sending Comment' })).toHaveTextContent(
      'Please wait...',
    );
    expect(service.calls(POST)).toEqual([
      {
        method: 'POST',
        path: '/api/episodes/7/comment/',
        token: 'tok',
        body: { comment: 'Lovely episode' },
      },
    ]);

    act(() => answer({ success: true, comment: note(9, { text: 'Lovely episode', mine: true }) }));
    expect(await screen.findByText('Lovely episode')).toBeVisible();
    expect(field()).toHaveValue('');
    // Loading set the count to 1 and the accepted comment adds one.
    expect(countOf(app)).toBe(2);
    expect(screen.queryByRole('dialog', { name: 'Sending Comment' })).not.toBeInTheDocument();
  });

  // Three ways to fail that the screen treats alike: an answer with `success: false`, an answer
  // with no `success` at all, and a request that throws.
  it.each([
    ['a refusal', { success: false }],
    ['an error body', { detail: 'Invalid token.' }],
    ['a failed request', networkDown],
  ])('after %s, keeps the text and the count and says so', async (_case, failure) => {
    const { app } = await open({ [COMMENTS]: page([]), [POST]: failure }, { count: 0 });
    await screen.findByText('No Comments yet, Be the first to comment');
    await userEvent.type(field(), 'hi');
    await send();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to post a comment', expect.anything()),
    );
    // The text stays in the field so that the listener can press Send again without retyping.
    expect(field()).toHaveValue('hi');
    expect(countOf(app)).toBe(0);
    expect(rows()).toEqual([]);
  });

  it("removes the chosen row's comment after asking, empties the field and lowers the count", async () => {
    const { app, service } = await open(
      {
        [COMMENTS]: page([note(1, { mine: true }), note(2), note(3, { mine: true })]),
        'DELETE /api/comments/3/': { success: true },
      },
      { count: 3 },
    );
    await screen.findByText('Comment 3');
    await userEvent.type(field(), 'draft');
    await confirmRemoval(screen.getByRole('article', { name: 'Comment by user3' }));
    // Row 3 goes while row 1, also the listener's own, stays: the id of the row whose menu was
    // used decides.
    await waitFor(() => expect(rows()).toEqual(['Comment by user1', 'Comment by user2']));
    expect(service.calls('DELETE /api/comments/3/')).toEqual([
      { method: 'DELETE', path: '/api/comments/3/', token: 'tok' },
    ]);
    // A successful removal also clears what was typed in the comment box.
    expect(field()).toHaveValue('');
    expect(countOf(app)).toBe(2);
    expect(toast).toHaveBeenCalledWith('successfully removed', expect.anything());
  });

  it('removing the last comment shows the empty state; a failed removal changes nothing', async () => {
    // The two replies to DELETE are used in turn, so the first attempt fails and the second
    // succeeds.
    const { app } = await open(
      {
        [COMMENTS]: page([note(1, { mine: true })]),
        'DELETE /api/comments/1/': [{ detail: 'Not found.' }, { success: true }],
      },
      { count: 1 },
    );
    const row = await screen.findByRole('article', { name: 'Comment by user1' });
    await confirmRemoval(row);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to remove a comment', expect.anything()),
    );
    // A row leaves the list once the service has agreed, so the refused removal leaves both the
    // row and the count of 1.
    expect(rows()).toEqual(['Comment by user1']);
    expect(countOf(app)).toBe(1);

    await confirmRemoval(screen.getByRole('article', { name: 'Comment by user1' }));
    expect(await screen.findByText('No Comments yet, Be the first to comment')).toBeVisible();
    // The count goes from 1 to 0 together with the row.
    expect(countOf(app)).toBe(0);
  });

  it('"NO" keeps the comment; "Report" only says it was submitted', async () => {
    const { service } = await open({ [COMMENTS]: page([note(1, { mine: true })]) });
    const row = await screen.findByRole('article', { name: 'Comment by user1' });
    await userEvent.click(within(row).getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await userEvent.click(await screen.findByRole('button', { name: 'NO' }));
    // The menu must open again after NO, which shows that declining left the row usable.
    await userEvent.click(within(row).getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Report' }));
    expect(toast).toHaveBeenCalledWith('Report was submitted', expect.anything());
    // Covers both halves of the test: neither NO nor Report may send a DELETE.
    expect(service.calls('DELETE /api/comments/1/')).toEqual([]);
    expect(rows()).toEqual(['Comment by user1']);
  });

  it('pages on to the end of the list, without repeating a comment posted meanwhile', async () => {
    // The first page holds comment 1 and points to a second page, which brings comment 2 and
    // comment 1 again. Nothing here scrolls: one row does not fill the screen, so the end is
    // reached at once.
    const { service } = await open({
      [COMMENTS]: page([note(1)], 'http://s/c?page=2'),
      'GET http://s/c': page([note(2), note(1)]),
    });
    await screen.findByText('Comment 2');
    // One call and no more: the second page has a null `next`, which stops the paging.
    expect(service.calls('GET http://s/c')).toEqual([
      { method: 'GET', path: 'http://s/c?page=2', token: 'tok' },
    ]);
    // Comment 1 came on both pages but shows once, at its first place.
    expect(rows()).toEqual(['Comment by user1', 'Comment by user2']);
  });
});
