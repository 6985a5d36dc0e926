/*
 * Checks the feedback form from typing to the recorded request, with the toast replaced by a spy.
 * The helper opens the screen signed out unless given a token, and registers a service answer only
 * when one is passed. The cases cover local refusal, a successful sending and a failed one that
 * keeps the form.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Reply } from '../../test/service';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../components/widgets/Toasts', () => ({ showToast: toast, Toasts: () => null }));

const setup = (token: string | null = null, answer?: Reply) =>
  renderScreen('FeedbackScreen', undefined, {
    user: { token },
    answers: answer ? { 'POST /api/feedback/': answer } : {},
  });

const send = () => screen.getByRole('button', { name: 'Send' });

// Drops the calls recorded by earlier tests, so a toast assertion can't pass on an old one.
beforeEach(() => vi.clearAllMocks());

describe('FeedbackScreen', () => {
  it('reports only the message when both fields are empty, and refuses a blank message', async () => {
    const { user, service } = await setup();
    await user.click(send());
    expect(screen.getByText('Please provide valid message')).toBeInTheDocument();
    // The message is checked first and ends the submission, so the empty email isn't reported
    // along with it.
    expect(screen.queryByText('Please provide valid email')).toBeNull();
    await user.type(screen.getByLabelText('message', { exact: false }), '   ');
    await user.click(send());
    expect(screen.getByText('Please provide valid message')).toBeInTheDocument();
    expect(service.requests).toEqual([]);
  });

  it('sends the texts as typed, with the token when signed in, then goes back', async () => {
    const { user, service, stack } = await setup('tok', { success: true });
    // The address has no at sign and still goes out: the screen only refuses a blank one, and the
    // outer spaces are kept.
    await user.type(screen.getByLabelText('email', { exact: false }), ' no-at-sign ');
    await user.type(screen.getByLabelText('message', { exact: false }), ' Great app ');
    await user.click(send());
    await waitFor(() => expect(stack()).toEqual(['Tabs']));
    expect(service.requests).toEqual([
      {
        method: 'POST',
        path: '/api/feedback/',
        token: 'tok',
        body: { message: ' Great app ', email: ' no-at-sign ' },
      },
    ]);
    // The toast is raised right after the screen goes back, with no await between, so it needs no
    // wait of its own.
    expect(toast).toHaveBeenCalledWith('Feed back sent');
  });

  it.each([
    ['a refusal', { success: false }, 'Failed to send feedback'],
    ['no answer', networkDown, 'Failed to send feedback'],
  ])('after %s keeps the form filled in', async (_case, answer, message) => {
    const { user, service, stack } = await setup(null, answer);
    await user.type(screen.getByLabelText('email', { exact: false }), 'a@b.c');
    await user.type(screen.getByLabelText('message', { exact: false }), 'Hi');
    await user.click(send());
    // Waits for the request first; otherwise the checks below could pass on a form that had not
    // been sent yet.
    await waitFor(() => expect(service.calls('POST /api/feedback/')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument());
    expect(screen.getByLabelText('message', { exact: false })).toHaveValue('Hi');
    expect(stack()).toEqual(['Tabs', 'FeedbackScreen']);
    expect(toast).toHaveBeenCalledWith(message);
  });
});
