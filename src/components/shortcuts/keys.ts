/**
 * Decides which action a key press stands for, without carrying it out. shortcutFor turns away
 * presses with Ctrl, Alt or Meta, then those aimed at a typing field or at a control that uses the
 * key itself, and only then looks at the key. SHORTCUTS is display text that this decision does
 * not read, so a changed key has to be changed in both places.
 */
export type ShortcutAction =
  'toggle' | 'back' | 'forward' | 'previous' | 'next' | 'slower' | 'faster' | 'close' | 'help';

/** The shortcuts as the help list shows them. */
export const SHORTCUTS: ReadonlyArray<{ keys: string; what: string }> = [
  { keys: 'Space', what: 'Play or pause' },
  { keys: '←', what: 'Back 15 seconds' },
  { keys: '→', what: 'Forward 30 seconds' },
  { keys: 'Shift + ←', what: 'Previous episode' },
  { keys: 'Shift + →', what: 'Next episode' },
  { keys: '[', what: 'Slower' },
  { keys: ']', what: 'Faster' },
  { keys: 'Esc', what: 'Close the player or the top sheet' },
  { keys: '?', what: 'This list' },
];

/**
 * The part of a KeyboardEvent that the rules read, so a plain object will do as well.
 */
export interface KeyLike {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat?: boolean;
  target: EventTarget | null;
}

/**
 * Types left out, such as range and checkbox, take no typing, so shortcuts still work there unless
 * isOwnKeyTarget claims the key.
 */
const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'password',
  'number',
  'tel',
  'url',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/**
 * Everything is optional because a target may be no element at all; the document, for one, has no
 * tagName.
 */
interface ElementLike {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
  getAttribute?: (name: string) => string | null;
}

/** A field that takes typing: keys pressed there belong to it. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as ElementLike | null;
  if (!el?.tagName) return false;
  // Asked before the tag, since any element can be made editable.
  if (el.isContentEditable) return true;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input') return TEXT_INPUT_TYPES.has((el.type ?? 'text').toLowerCase());
  return el.getAttribute?.('role') === 'textbox';
}

/** A control that Space or the arrows already work on (a button, a slider, a link). */
function isOwnKeyTarget(target: EventTarget | null, key: string): boolean {
  const el = target as ElementLike | null;
  if (!el?.tagName) return false;
  const tag = el.tagName.toLowerCase();
  const role = el.getAttribute?.('role') ?? '';
  if (key === ' ') {
    return (
      tag === 'button' ||
      tag === 'a' ||
      tag === 'input' ||
      ['button', 'switch', 'checkbox', 'link', 'menuitem', 'tab', 'option'].includes(role)
    );
  }
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    return (tag === 'input' && el.type === 'range') || ['slider', 'tab', 'radio'].includes(role);
  }
  return false;
}

/** Which shortcut a key press is, or null; none while typing in a field. */
export function shortcutFor(event: KeyLike): ShortcutAction | null {
  // Shift is let through: it tells previous from back, and many layouts need it to type ?.
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  if (isTypingTarget(event.target)) return null;
  if (isOwnKeyTarget(event.target, event.key)) return null;
  switch (event.key) {
    case ' ':
    case 'Spacebar':
      // A held key keeps sending presses; dropping the repeats stops playback flipping on and off,
      // while held arrows go on acting.
      return event.repeat ? null : 'toggle';
    case 'ArrowLeft':
      return event.shiftKey ? 'previous' : 'back';
    case 'ArrowRight':
      return event.shiftKey ? 'next' : 'forward';
    case '[':
      return 'slower';
    case ']':
      return 'faster';
    case 'Escape':
      return 'close';
    case '?':
      return 'help';
    default:
      return null;
  }
}
