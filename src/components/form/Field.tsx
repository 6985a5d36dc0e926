/*
 * Draws a controlled input or textarea with its label above and its error below. The caller owns
 * the value and receives each change as a plain string.
 */
import { useId, type InputHTMLAttributes } from 'react';

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  error?: string;
  /**
   * With `email` the element is a text input with the e-mail keyboard, whatever `inputMode` says.
   * A multiline field ignores both props.
   */
  type?: 'text' | 'email' | 'password';
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  /** Five lines instead of one. */
  multiline?: boolean;
  autoComplete?: string;
}

/** A labelled text field with its first error under it. */
export function Field({
  label,
  value,
  onChange,
  placeholder,
  error,
  type = 'text',
  inputMode,
  multiline = false,
  autoComplete,
}: FieldProps) {
  // Unique for each mounted field, so label and error stay tied to the right control when a form
  // has several.
  const id = useId();
  const errorId = `${id}-error`;
  // Props shared by both elements. Without an error, or with an empty one, the two aria values are
  // `undefined` and React omits them, so `aria-describedby` does not point at a paragraph that is
  // not drawn.
  const common = {
    id,
    value,
    placeholder,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
    autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: 'kel-account-input',
  } as const;
  return (
    <div className="kel-account-field">
      <label htmlFor={id} className="kel-account-label">
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={5} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          // An e-mail input trims its value; the address must reach the service as typed.
          type={type === 'email' ? 'text' : type}
          inputMode={type === 'email' ? 'email' : inputMode}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {error ? (
        <p id={errorId} className="kel-account-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
