/*
 * Runs a three-step password reset in a single form: ask for a code by email, verify the code,
 * then set a new password and sign in. Two flags decide which step is rendered and which request a
 * submission sends. The typed code stays in state after it is verified, because the password
 * request needs it too. A successful last step saves the user and resets the app, while failures
 * stay on the current step with an error under its field.
 */
import { useState } from 'react';
import { password_reset, password_reset_code_verify, request_password_reset } from '../../api';
import { resetApp, setCacheData, signedInUser } from '../../account';
import { ListFooter, showToast } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { userRecord } from '../../storage';
import { useAppDispatch } from '../../store';
import { BusyDialog } from '../../components/form/BusyDialog';
import { Field } from '../../components/form/Field';
import { codeMatches } from './codeMatches';
import '../../components/form/form.css';

/**
 * Holds one optional message for each step's field. Updates replace the whole object, so setting
 * one error removes the others.
 */
interface ResetErrors {
  email?: string;
  code?: string;
  password?: string;
}

const OFFLINE = 'an Error Occured, Please check your internet';
const INVALID_CODE = 'CODE provided is invalid';
const PASSWORD_FAILED = 'an Error Occured, Please check your password or internet';

/**
 * Narrows an answer's field to a non-empty string. An empty token therefore counts as no token,
 * and an empty message as no message.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A password reset by a code the service e-mails: address, code, new password. */
export default function ForgotPasswordScreen(_props: ScreenComponentProps<'ForgotPasswordScreen'>) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // With `validCode` this picks the step: both false is the address, only `resetting` true is the
  // code, both true is the password. Nothing here sets either back to false, so the steps only go
  // forward.
  const [resetting, setResetting] = useState(false);
  const [validCode, setValidCode] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<ResetErrors>({});

  /** Asks for a code; `again` is the code step's request for a new one. */
  const reset = async (again = false) => {
    // Only the check is trimmed; the request carries the address as typed.
    if (email.trim() === '') return;
    setLoading(true);
    setErrors({});
    try {
      const answer = await request_password_reset({ email });
      if (answer.success === true) {
        // On a repeat request this is already true, so the code step stays on show.
        setResetting(true);
        if (again) {
          // A new code has been asked for, so the old text is emptied. The service's message
          // appears as a toast only on this repeat path.
          setCode('');
          const message = textOf(answer.message);
          if (message) showToast(message);
        }
      } else {
        // The error goes to the field on show: the code field for a repeat request, the email
        // field for the first one.
        setErrors(again ? { code: textOf(answer.message) } : { email: textOf(answer.message) });
      }
    } catch {
      setErrors(again ? { code: OFFLINE } : { email: OFFLINE });
    }
    // Success, refusal and a caught failure all arrive here, so the busy dialog closes and the
    // buttons work again.
    setLoading(false);
  };

  const verifyCode = async () => {
    try {
      const answer = await password_reset_code_verify(code);
      // The returned id decides, not a `success` flag. An id of 12345 accepts '012345', while
      // empty text is refused whatever the id is.
      if (codeMatches(answer.id, code)) {
        setErrors({});
        setValidCode(true);
        return;
      }
    } catch {
      // Same message as a code that does not match.
    }
    // Reached by a mismatch and by a failed request alike, since a match has already returned.
    setErrors({ code: INVALID_CODE });
  };

  const changePassword = async () => {
    try {
      const answer = await password_reset({ password }, code);
      const token = textOf(answer.token);
      // Both are required: an answer that reports success without a usable token can't sign anyone
      // in and falls through to the error below.
      if (answer.success === true && token) {
        const user = signedInUser(answer.data, token);
        const session = {
          dispatch,
          // The arrow functions call `save` and `resetToTabs` on their own objects, so `this` is
          // right when the account helpers run them.
          saveUser: (record: Record<string, unknown>) => userRecord.save(record),
          resetToTabs: () => navigation.resetToTabs(),
        };
        // Awaited before the app is reset. If it rejects, the reset is skipped and the password
        // error appears instead.
        await setCacheData(user, session);
        resetApp(user, session);
        return;
      }
    } catch {
      // Reported below.
    }
    setLoading(false);
    setErrors({ password: PASSWORD_FAILED });
  };

  // Each step's Field has its own key, so React mounts a fresh input on a step change instead of
  // reusing the previous one with its focus and browser state.
  let step;
  if (!resetting) {
    step = (
      <>
        <Field
          key="email"
          label="Email"
          type="email"
          inputMode="email"
          value={email}
          onChange={setEmail}
          placeholder="email"
          autoComplete="email"
          error={errors.email}
        />
        <button type="submit" className="kel-account-main" disabled={loading}>
          Reset
        </button>
      </>
    );
  } else if (!validCode) {
    step = (
      <>
        <Field
          key="code"
          label="Enter emailed code"
          inputMode="numeric"
          value={code}
          onChange={setCode}
          placeholder="code"
          autoComplete="one-time-code"
          error={errors.code}
        />
        <button type="submit" className="kel-account-main">
          Revify Code
        </button>
        <div className="kel-account-row">
          <button
            type="button"
            className="kel-account-link"
            disabled={loading}
            onClick={() => void reset(true)}
          >
            {' request new one'}
          </button>
        </div>
      </>
    );
  } else {
    step = (
      <>
        <Field
          key="password"
          label="Enter New Password "
          type="password"
          value={password}
          onChange={setPassword}
          placeholder="password"
          autoComplete="new-password"
          error={errors.password}
        />
        <button type="submit" className="kel-account-main">
          Change Password
        </button>
      </>
    );
  }

  return (
    <div className="kel-account">
      <form
        className="kel-account-form kel-account-regular"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and lose the step. The
          // same two flags that chose the visible step then choose the request, so they must be
          // tested in the same order as above.
          event.preventDefault();
          if (!resetting) void reset();
          else if (!validCode) void verifyCode();
          else void changePassword();
        }}
      >
        {step}
      </form>
      <ListFooter />
      <BusyDialog open={loading} title="Loading" message="Please Wait..." />
    </div>
  );
}
