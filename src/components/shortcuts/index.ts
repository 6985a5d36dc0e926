export { KeyboardShortcuts } from './KeyboardShortcuts';
export { shortcutFor, isTypingTarget, SHORTCUTS, type ShortcutAction } from './keys';
