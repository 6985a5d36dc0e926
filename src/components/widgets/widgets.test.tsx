/*
 * Tests several widgets through what a user sees and does: roles, accessible names, clicks and
 * typing. Components are rendered inside a Redux provider, with the theme as the one profile value
 * a test can choose. The alert is driven through the overlay functions, whose state lives outside
 * React and so outlasts a single render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../store';
import { MenuRow } from './MenuRow';
import { OfflineView } from './OfflineView';
import { closeAlert, showAlert } from './overlays';
import { OverlayHost } from './OverlayHost';
import { ScreenBody } from './ScreenBody';
import { SaveButton, SubscribeButton } from './SubscribeButton';
import { TextInputDialog } from './TextInputDialog';

function withStore(ui: ReactNode, theme = 'light') {
  // The first store is made only to read the initial profile; the second starts from that profile
  // with the theme replaced, so its other fields keep their initial values.
  const store = makeStore();
  const profile = { ...store.getState().profile, theme };
  return render(<Provider store={makeStore({ profile })}>{ui}</Provider>);
}

describe('two-button alert', () => {
  it('stays open after a touch outside or Escape and closes through its buttons', async () => {
    // With its check on, user-event refuses to click an element whose pointer-events is none, as
    // the page under a modal may be.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    withStore(<OverlayHost />);
    act(() =>
      showAlert({ title: 'Remove Download', message: 'Are you sure?', onConfirm, onCancel }),
    );
    // The find query retries until the alert appears, so it need not be there as soon as act
    // returns.
    const dialog = await screen.findByRole('alertdialog', { name: 'Remove Download' });

    // Three ways out are tried, on the overlay, on the body and with Escape, before the alert is
    // checked once.
    await user.pointer({ keys: '[MouseLeft]', target: screen.getByTestId('alert-overlay') });
    await user.pointer({ keys: '[MouseLeft]', target: document.body });
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'NO' }));
    // The test has not called closeAlert here, so the NO button must have closed the alert itself.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(onCancel).toHaveBeenCalledOnce();

    act(() => showAlert({ title: 'Remove Download', onConfirm }));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Clears the shared overlay state so that no alert is carried into a later test.
    act(() => closeAlert());
  });
});

describe('screen body', () => {
  it('shows the spinner, then the offline view whose Retry reaches the screen, then the list', async () => {
    const onRetry = vi.fn();
    const body = (view: 'loading' | 'offline' | 'content') => (
      <ScreenBody view={view} onRetry={onRetry}>
        <p>the list</p>
      </ScreenBody>
    );
    const { rerender } = withStore(body('loading'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('the list')).not.toBeInTheDocument();

    // rerender replaces the whole tree, so the provider must be given again.
    rerender(<Provider store={makeStore()}>{body('offline')}</Provider>);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    // The offline view takes the place of the children, and pressing Retry does not bring them
    // back: only a new view value does.
    expect(screen.queryByText('the list')).not.toBeInTheDocument();

    rerender(<Provider store={makeStore()}>{body('content')}</Provider>);
    expect(screen.getByText('the list')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });
});

describe('offline view', () => {
  it.each([
    [false, 'No Internet Connection', 'Check your mobile data or WIFI'],
    [true, 'We are currently down', 'We apologize for the inconvenience'],
  ])('with error %s shows its texts and retries', async (error, title, line) => {
    const retry = vi.fn();
    const { container } = withStore(<OfflineView doApiCall={retry} error={error} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    // The expected line is only part of the text shown, hence the inexact match.
    expect(screen.getByText(line, { exact: false })).toBeInTheDocument();
    // The drawing belongs to the error case alone, so the svg must be absent when error is false.
    expect(container.querySelector('svg') !== null).toBe(error);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('subscribe and save buttons', () => {
  // A purchased audiobook shows no text at all, so its button must get its name another way.
  it.each([
    [{ subscribed: false, audiobook: false }, 'SUBSCRIBE'],
    [{ subscribed: false, audiobook: true }, 'BUY'],
    [{ subscribed: true, audiobook: false }, 'SUBSCRIBED'],
    [{ subscribed: true, audiobook: true }, ''],
  ])('%j reads %j', (props, text) => {
    withStore(<SubscribeButton {...props} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(text);
    expect(button).toHaveAttribute('aria-pressed', String(props.subscribed));
    // The empty text is falsy, so that row expects the name 'Purchased'; the others are named by
    // their text.
    expect(button).toHaveAccessibleName(text || 'Purchased');
  });

  it('calls its toggle', async () => {
    const toggleSave = vi.fn();
    withStore(<SaveButton saved toggleSave={toggleSave} />);
    await userEvent.click(screen.getByRole('button', { name: 'Saved' }));
    expect(toggleSave).toHaveBeenCalledOnce();
  });
});

describe('menu row', () => {
  it.each([
    ['dark', 'true'],
    ['light', 'false'],
  ])('shows the switch for the %s theme as %s whatever was pressed', async (theme, checked) => {
    // The mock does not change the theme, so the click must leave aria-checked as it was: the
    // switch follows the store and keeps no state of its own.
    const onPress = vi.fn();
    withStore(<MenuRow title="Dark Mode" onPress={onPress} check arrow={false} />, theme);
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    await userEvent.click(toggle);
    expect(onPress).toHaveBeenCalledOnce();
    expect(toggle).toHaveAttribute('aria-checked', checked);
  });
});

describe('text-input dialog', () => {
  it('hands back what was typed, starting from the given text', async () => {
    const onSubmit = vi.fn();
    withStore(
      <TextInputDialog
        open
        title="Playlist name"
        message="Enter name of playlist"
        initialValue="Road"
        onCancel={vi.fn()}
        onSubmit={onSubmit}
      />,
    );
    const field = await screen.findByRole('textbox', { name: 'Playlist name' });
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription('Enter name of playlist');
    // Typing goes on after the initial value, so 'Road' and ' trip' make 'Road trip', and Enter
    // submits it.
    await userEvent.type(field, ' trip{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('Road trip');
  });
});
