/** A `me` answer is a user record only when it carries the user's `id`; otherwise it is an error body. */
export function isUserAnswer(answer: unknown): answer is Record<string, unknown> & { id: unknown } {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const { id } = answer as { id?: unknown };
  return id !== undefined && id !== null && id !== '';
}

const DEAD_TOKEN =
  /invalid token|token (has )?expired|credentials were not provided|user inactive or deleted/i;

/** An error body saying the saved sign-in token no longer opens the account. */
export function saysTokenIsInvalid(answer: unknown): boolean {
  if (isUserAnswer(answer) || typeof answer !== 'object' || answer === null) return false;
  const { detail } = answer as { detail?: unknown };
  return typeof detail === 'string' && DEAD_TOKEN.test(detail);
}
