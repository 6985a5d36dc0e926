/*
 * Walks the password reset screen through its steps with canned service answers. Saving the user
 * record is replaced by a spy, so the tests can tell whether a sign-in was stored. They check the
 * requests sent, the error texts, the navigation stack and the profile in the store.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StorageModule from '../../storage';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Answers } from '../../test/service';

/**
 * Resolves at once, so a sign-in that waits for the save can go on. It is hoisted because the mock
 * factory below needs it before the imports run.
 */
const save = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// The rest of the storage module stays real; only `userRecord` is replaced.
vi.mock('../../storage', async (original) => ({
  ...(await original<typeof StorageModule>()),
  userRecord: { save },
}));

const setup = (answers: Answers = {}) =>
  renderScreen('ForgotPasswordScreen', undefined, { answers });

beforeEach(() => vi.clearAllMocks());

describe('ForgotPasswordScreen', () => {
  it('does nothing for a blank address', async () => {
    const { user, service } = await setup();
    // Three spaces trim to nothing, so the screen stops before making a request.
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(service.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });

  // The first case is an answer that refuses, whose own text is shown. The second is a request
  // that fails, which gets the screen's fixed text.
  it.each([
    ['the service’s message', { success: false, message: 'No account.' }, 'No account.'],
    ['the offline message', networkDown, 'an Error Occured, Please check your internet'],
  ])('a refused e-mail step shows %s', async (_case, answer, message) => {
    const { user } = await setup({ 'POST /api/password_reset/': answer });
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.c');
  });

  it('walks the three steps and signs in; the new password goes exactly as typed', async () => {
    // The path with two slashes in a row is the check of an empty code. It answers with success
    // and an id, so the refusal expected below has to come from the screen's own comparison.
    const { app, user, service, stack } = await setup({
      'POST /api/password_reset/': { success: true, message: 'Sent.' },
      // The service answers any code with the one it sent; the screen compares them.
      'GET /api/password_reset//': { success: true, id: 12345 },
      'GET /api/password_reset/012345/': { success: true, id: 12345 },
      'POST /api/password_reset/012345/reset/': {
        success: true,
        token: 'new',
        data: { id: 3, username: 'ann' },
      },
    });
    await user.type(screen.getByLabelText('Email'), ' a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // The leading space is still there: the address is trimmed for the blank check but sent as
    // typed.
    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/password_reset/', token: null, body: { email: ' a@b.c' } },
    ]);

    await user.click(await screen.findByRole('button', { name: 'Revify Code' }));
    expect(await screen.findByText('CODE provided is invalid')).toBeInTheDocument();
    // The id comes back as the number 12345, without the leading zero. The comparison still
    // matches, and the password request below keeps the zero in its path.
    await user.type(screen.getByLabelText('Enter emailed code'), '012345');
    await user.click(screen.getByRole('button', { name: 'Revify Code' }));

    await user.type(await screen.findByLabelText('Enter New Password'), ' pw ');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(stack()).toEqual(['Tabs']));
    expect(service.calls('POST /api/password_reset/012345/reset/')).toEqual([
      {
        method: 'POST',
        path: '/api/password_reset/012345/reset/',
        token: null,
        body: { password: ' pw ' },
      },
    ]);
    // The saved record is the answer's `data` with the new token added.
    expect(save).toHaveBeenCalledWith({ id: 3, username: 'ann', token: 'new' });
    expect(app.getState().profile).toMatchObject({ token: 'new', username: 'ann' });
  });

  it('a failed password step stays, with its message, and saves nothing', async () => {
    // The code answer has no `success` field and its id is a string. The step still passes,
    // because the screen looks at the id alone.
    const { app, user, stack } = await setup({
      'POST /api/password_reset/': { success: true },
      'GET /api/password_reset/7/': { id: '7' },
      'POST /api/password_reset/7/reset/': { success: false, password: ['Too short.'] },
    });
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await user.type(await screen.findByLabelText('Enter emailed code'), '7');
    await user.click(screen.getByRole('button', { name: 'Revify Code' }));
    await user.type(await screen.findByLabelText('Enter New Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    // The screen shows its fixed text here, not the 'Too short.' from the answer.
    expect(
      await screen.findByText('an Error Occured, Please check your password or internet'),
    ).toBeInTheDocument();
    // A refused password must leave no trace of a sign-in: no saved record, no token in the store
    // and no change of screen.
    expect(save).not.toHaveBeenCalled();
    expect(app.getState().profile.token).toBeNull();
    expect(stack()).toEqual(['Tabs', 'ForgotPasswordScreen']);
  });
});
