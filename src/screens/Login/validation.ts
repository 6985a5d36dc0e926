import type { FieldErrors } from '../../components/form/formErrors';

const error = (field: string, message: string): FieldErrors => ({ [field]: [message] });

/** The first broken rule of a sign-in, or null; the order of the rules matters. */
export function validateSignIn(username: string, password: string): FieldErrors | null {
  const name = username.trim();
  if (password.trim() === '') return error('password', 'Password is too short');
  if (name.includes(' ')) return error('username', 'Username must not contain spaces');
  if (name === '') return error('username', 'Username is too short');
  return null;
}

/** The first broken rule of a registration, or null. The e-mail's form is the service's to judge. */
export function validateSignUp(
  username: string,
  email: string,
  password: string,
): FieldErrors | null {
  const name = username.trim();
  if (password.trim().length < 4) return error('password', 'Password is too short');
  if (name === '') return error('username', 'Username is too short');
  if (name.includes(' ')) return error('username', 'Username must not contain spaces');
  if (email.trim() === '') return error('email', 'Email is too short');
  return null;
}

/** A refused answer becomes the errors as it is; anything but a record shows nothing. */
export function answerAsErrors(answer: unknown): FieldErrors {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
}
