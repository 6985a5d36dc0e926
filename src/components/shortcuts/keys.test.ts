/*
 * Checks which action a key press stands for and when the press belongs to the focused element
 * instead. Presses are plain KeyLike objects. Targets are real DOM elements, because the rules
 * read their tag, type and role.
 */
import { describe, expect, it } from 'vitest';
import { shortcutFor, type KeyLike } from './keys';

const el = (tag: string, attrs: Record<string, string> = {}, editable = false) => {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (editable) node.contentEditable = 'true';
  // Set by hand, so the result does not depend on whether the test DOM works this out from
  // contentEditable.
  Object.defineProperty(node, 'isContentEditable', { value: editable });
  return node;
};

/**
 * A press on the page body with no modifiers; a case passes only what differs.
 */
const press = (key: string, extra: Partial<KeyLike> = {}): KeyLike => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  target: document.body,
  ...extra,
});

describe('keyboard shortcuts', () => {
  // Shift changes the meaning of the arrows but not of ?, and a held Space gives nothing after the
  // first press.
  it.each([
    [press(' '), 'toggle'],
    [press('ArrowLeft'), 'back'],
    [press('ArrowRight'), 'forward'],
    [press('ArrowLeft', { shiftKey: true }), 'previous'],
    [press('ArrowRight', { shiftKey: true }), 'next'],
    [press('['), 'slower'],
    [press(']'), 'faster'],
    [press('Escape'), 'close'],
    [press('?', { shiftKey: true }), 'help'],
    [press('a'), null],
    [press(' ', { repeat: true }), null],
    [press('ArrowRight', { ctrlKey: true }), null],
    [press('[', { metaKey: true }), null],
  ])('%j is %s', (event, action) => {
    expect(shortcutFor(event)).toBe(action);
  });

  it.each([
    ['a text field', el('input', { type: 'text' })],
    ['a field without a type', el('input')],
    ['a search field', el('input', { type: 'search' })],
    ['a text area', el('textarea')],
    ['a choice list', el('select')],
    ['editable text', el('div', {}, true)],
    ['a text box role', el('div', { role: 'textbox' })],
  ])('none acts while typing in %s', (_name, target) => {
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', '[', ']', '?', 'Escape'])
      expect(shortcutFor(press(key, { target }))).toBeNull();
  });

  // A control keeps only the keys it works with itself: a button takes Space but not the arrows, a
  // slider the arrows but not the speed keys.
  it('leaves Space to a focused button and the arrows to a slider', () => {
    expect(shortcutFor(press(' ', { target: el('button') }))).toBeNull();
    expect(shortcutFor(press('ArrowLeft', { target: el('input', { type: 'range' }) }))).toBeNull();
    expect(shortcutFor(press('ArrowLeft', { target: el('button') }))).toBe('back');
    expect(shortcutFor(press(']', { target: el('input', { type: 'range' }) }))).toBe('faster');
  });
});
