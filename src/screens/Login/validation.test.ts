/*
 * Table-driven checks of the two sign-in form validators and of the helper that picks a field's
 * message. Each validator stops at its first broken rule, so many rows break two rules at once and
 * the expected pair shows which one wins. The two forms rank their username rules differently,
 * which is why they have separate tables.
 */
import { describe, expect, it } from 'vitest';
import { firstError } from '../../components/form/formErrors';
import { validateSignIn, validateSignUp } from './validation';

/**
 * Reduces a result to its first field and message, or null when the input passes, so a row can
 * compare one small pair.
 */
const only = (errors: ReturnType<typeof validateSignIn>) =>
  errors === null ? null : Object.keys(errors).map((f) => [f, firstError(errors, f)] as const)[0];

describe('sign-in rules', () => {
  it.each([
    ['a b', '  ', ['password', 'Password is too short']],
    ['  a b  ', 'x', ['username', 'Username must not contain spaces']],
    ['   ', 'x', ['username', 'Username is too short']],
    ['  demo  ', 'x', null],
  ])('%j with %j gives %j', (username, password, expected) => {
    expect(only(validateSignIn(username, password))).toEqual(expected);
  });
});

describe('registration rules', () => {
  // ' abc ' trims to three characters, below the minimum of four, so the password is reported
  // before the space in 'a b'.
  it.each([
    ['a b', '', ' abc ', ['password', 'Password is too short']],
    ['   ', '', 'abcd', ['username', 'Username is too short']],
    ['a b', '', 'abcd', ['username', 'Username must not contain spaces']],
    ['ann', '   ', 'abcd', ['email', 'Email is too short']],
    ['ann', 'no-at-sign', 'abcd', null],
  ])('%j, %j, %j gives %j', (username, email, password, expected) => {
    expect(only(validateSignUp(username, email, password))).toEqual(expected);
  });
});

describe('first error of a field', () => {
  it.each([
    [{ username: ['first', 'second'] }, 'first'],
    [{ username: 'plain text' }, 'plain text'],
    [{ username: [{ nested: true }] }, undefined],
    [{ username: [] }, undefined],
    [{}, undefined],
  ])('%j shows %j', (errors, expected) => {
    expect(firstError(errors, 'username')).toBe(expected);
  });
});
