import type { ComponentProps } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadProfile, makeStore } from '../../store';
import FeedbackScreen from './FeedbackScreen';

const h = vi.hoisted(() => ({
  feedback: vi.fn(),
  toast: vi.fn(),
  navigation: { back: vi.fn() },
}));
vi.mock('../../api', () => ({ feedback: h.feedback }));
vi.mock('../../components/widgets/Toasts', () => ({ showToast: h.toast, Toasts: () => null }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => h.navigation }));

function setup(token: string | null = null) {
  const store = makeStore();
  store.dispatch(loadProfile({ token }));
  const props = { route: { key: 'f', name: 'FeedbackScreen' } };
  render(
    <Provider store={store}>
      <FeedbackScreen {...(props as unknown as ComponentProps<typeof FeedbackScreen>)} />
    </Provider>,
  );
  return userEvent.setup();
}

const send = () => screen.getByRole('button', { name: 'Send' });

describe('FeedbackScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('reports only the message when both fields are empty, and refuses a blank message', async () => {
    const user = setup();
    await user.click(send());
    expect(screen.getByText('Please provide valid message')).toBeInTheDocument();
    expect(screen.queryByText('Please provide valid email')).toBeNull();
    await user.type(screen.getByLabelText('message', { exact: false }), '   ');
    await user.click(send());
    expect(screen.getByText('Please provide valid message')).toBeInTheDocument();
    expect(h.feedback).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, with the token when signed in, then goes back', async () => {
    h.feedback.mockResolvedValue({ success: true });
    const user = setup('tok');
    await user.type(screen.getByLabelText('email', { exact: false }), ' no-at-sign ');
    await user.type(screen.getByLabelText('message', { exact: false }), ' Great app ');
    await user.click(send());
    await waitFor(() => expect(h.navigation.back).toHaveBeenCalled());
    expect(h.feedback).toHaveBeenCalledWith(
      { message: ' Great app ', email: ' no-at-sign ' },
      'tok',
    );
    expect(h.toast).toHaveBeenCalledWith('Feed back sent');
  });

  it.each([
    [
      'a refusal',
      () => h.feedback.mockResolvedValue({ success: false }),
      'Failed to send feedback',
    ],
    [
      'no answer',
      () => h.feedback.mockRejectedValue(new Error('offline')),
      'Failed to send feedback',
    ],
  ])('after %s keeps the form filled in', async (_case, arrange, toast) => {
    arrange();
    const user = setup();
    await user.type(screen.getByLabelText('email', { exact: false }), 'a@b.c');
    await user.type(screen.getByLabelText('message', { exact: false }), 'Hi');
    await user.click(send());
    await waitFor(() => expect(h.feedback).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument());
    expect(screen.getByLabelText('message', { exact: false })).toHaveValue('Hi');
    expect(h.navigation.back).not.toHaveBeenCalled();
    if (toast) expect(h.toast).toHaveBeenCalledWith(toast);
    else expect(h.toast).not.toHaveBeenCalled();
  });
});
