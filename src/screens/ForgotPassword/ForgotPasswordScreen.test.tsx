import type { ComponentProps } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StorageModule from '../../storage';
import { makeStore } from '../../store';
import ForgotPasswordScreen from './ForgotPasswordScreen';

const h = vi.hoisted(() => ({
  request_password_reset: vi.fn(),
  password_reset_code_verify: vi.fn(),
  password_reset: vi.fn(),
  save: vi.fn(() => Promise.resolve()),
  navigation: { resetToTabs: vi.fn() },
}));
vi.mock('../../api', () => ({
  request_password_reset: h.request_password_reset,
  password_reset_code_verify: h.password_reset_code_verify,
  password_reset: h.password_reset,
}));
vi.mock('../../storage', async (original) => ({
  ...(await original<typeof StorageModule>()),
  userRecord: { save: h.save },
}));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => h.navigation }));

function setup() {
  const store = makeStore();
  const props = { route: { key: 'r', name: 'ForgotPasswordScreen' } };
  render(
    <Provider store={store}>
      <ForgotPasswordScreen
        {...(props as unknown as ComponentProps<typeof ForgotPasswordScreen>)}
      />
    </Provider>,
  );
  return { store, user: userEvent.setup() };
}

describe('ForgotPasswordScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('does nothing for a blank address', async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(h.request_password_reset).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });

  it.each([
    [
      'the service’s message',
      () => h.request_password_reset.mockResolvedValue({ success: false, message: 'No account.' }),
      'No account.',
    ],
    [
      'the offline message',
      () => h.request_password_reset.mockRejectedValue(new Error('offline')),
      'an Error Occured, Please check your internet',
    ],
  ])('a refused e-mail step shows %s', async (_case, arrange, message) => {
    arrange();
    const { user } = setup();
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.c');
  });

  it('walks the three steps and signs in; the new password goes exactly as typed', async () => {
    h.request_password_reset.mockResolvedValue({ success: true, message: 'Sent.' });
    h.password_reset_code_verify.mockResolvedValue({ success: true, id: 12345 });
    h.password_reset.mockResolvedValue({
      success: true,
      token: 'new',
      data: { id: 3, username: 'ann' },
    });
    const { store, user } = setup();
    await user.type(screen.getByLabelText('Email'), ' a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(h.request_password_reset).toHaveBeenCalledWith({ email: ' a@b.c' });

    await user.click(await screen.findByRole('button', { name: 'Revify Code' }));
    expect(await screen.findByText('CODE provided is invalid')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Enter emailed code'), '012345');
    await user.click(screen.getByRole('button', { name: 'Revify Code' }));

    await user.type(await screen.findByLabelText('Enter New Password'), ' pw ');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(h.navigation.resetToTabs).toHaveBeenCalled());
    expect(h.password_reset).toHaveBeenCalledWith({ password: ' pw ' }, '012345');
    expect(h.save).toHaveBeenCalledWith({ id: 3, username: 'ann', token: 'new' });
    expect(store.getState().profile).toMatchObject({ token: 'new', username: 'ann' });
  });

  it('a failed password step stays, with its message, and saves nothing', async () => {
    h.request_password_reset.mockResolvedValue({ success: true });
    h.password_reset_code_verify.mockResolvedValue({ id: '7' });
    h.password_reset.mockResolvedValue({ success: false, password: ['Too short.'] });
    const { store, user } = setup();
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await user.type(await screen.findByLabelText('Enter emailed code'), '7');
    await user.click(screen.getByRole('button', { name: 'Revify Code' }));
    await user.type(await screen.findByLabelText('Enter New Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(
      await screen.findByText('an Error Occured, Please check your password or internet'),
    ).toBeInTheDocument();
    expect(h.save).not.toHaveBeenCalled();
    expect(store.getState().profile.token).toBeNull();
  });
});
