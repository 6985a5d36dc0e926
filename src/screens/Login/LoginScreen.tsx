/*
 * Signs a listener in or registers a new one from a single form, whose mode decides the fields
 * shown and the handler run. Both handlers follow one path: clear the errors and show the wait
 * state, validate, send trimmed values, and look for a token. Failures end in refuse, which shows
 * the messages and frees the form. Success saves the user record before the app is reset to the
 * tabs; signing in also fetches the full record and asks for push permission in between.
 */
import { useState } from 'react';
import { create_user, login, me } from '../../api';
import { resetApp, setCacheData, signedInUser } from '../../account';
import { ListFooter } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { requestPushPermission } from '../../notifications/permission';
import { isUserAnswer } from '../../account/userAnswer';
import { userRecord } from '../../storage';
import { useAppDispatch } from '../../store';
import { BusyDialog } from '../../components/form/BusyDialog';
import { Field } from '../../components/form/Field';
import { firstError, type FieldErrors } from '../../components/form/formErrors';
import { SIGN_IN_TITLE, SIGN_UP_TITLE } from '../../account/titles';
import { answerAsErrors, validateSignIn, validateSignUp } from './validation';
import '../../components/form/form.css';

/**
 * A missing, empty or non-string token all become null, so callers need one test to tell a success
 * from a refusal.
 */
const tokenOf = (answer: { token?: unknown }): string | null =>
  typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;

/** Sign-in and registration in one form. */
export default function LoginScreen(_props: ScreenComponentProps<'LoginScreen'>) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [register, setRegister] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // What the account functions need to do their work: setCacheData and resetApp both take it, so
  // saving and navigating are supplied from here.
  const session = {
    dispatch,
    saveUser: (record: Record<string, unknown>) => userRecord.save(record),
    resetToTabs: () => navigation.resetToTabs(),
  };

  // Runs before validation, so each path that stops early has to go through refuse, or the form
  // would stay in its waiting state.
  const resetErrors = () => {
    setErrors({});
    setLoading(true);
  };

  const refuse = (problem: FieldErrors) => {
    setErrors(problem);
    setLoading(false);
  };

  // Two requests are needed: login gives the token, and me gives the fuller user record that is
  // saved.
  const signIn = async () => {
    resetErrors();
    const problem = validateSignIn(username, password);
    if (problem) return refuse(problem);
    try {
      const answer = await login({ username: username.trim(), password: password.trim() });
      const token = tokenOf(answer);
      // Without a token the answer is read as the service's error messages, for example a body
      // with username: ['No such user.'].
      if (!token) return refuse(answerAsErrors(answer));
      const user = await me(token);
      // An error body can arrive without the call failing, so it is turned into an exception here
      // and ends in the same message as a lost connection.
      if (!isUserAnswer(user)) throw new Error('no user record');
      await setCacheData(signedInUser(user, token), session);
      // The registration callback reads the token from the saved record, hence after the save.
      requestPushPermission(token);
      // The login answer's own data goes in last, over what me gave: with first_name Me from one
      // and Answer from the other, the app opens as Answer.
      resetApp(signedInUser(answer.data, token), session);
    } catch {
      // One message covers a failed login, a failed me and a failed save, as the block above spans
      // all three.
      refuse({ non_field_errors: ['failed to login'] });
    }
  };

  const signUp = async () => {
    resetErrors();
    const problem = validateSignUp(username, email, password);
    if (problem) return refuse(problem);
    try {
      const answer = await create_user({
        username: username.trim(),
        password: password.trim(),
        email: email.trim(),
      });
      const token = tokenOf(answer);
      if (!token) return refuse(answerAsErrors(answer));
      // The registration answer already carries the user's data, so me is not asked, and the same
      // record is both saved and used for the reset.
      const user = signedInUser(answer.data, token);
      await setCacheData(user, session);
      resetApp(user, session);
    } catch {
      refuse({ non_field_errors: ['failed to register'] });
    }
  };

  // Title and mode change together so the header matches the form. The typed values and errors are
  // left alone and carry over to the other mode.
  const changeState = (toRegister: boolean) => {
    navigation.setParams<'LoginScreen'>({ title: toRegister ? SIGN_UP_TITLE : SIGN_IN_TITLE });
    setRegister(toRegister);
  };

  // Holds messages that belong to no single field, including the two general failure texts; those
  // of a field are shown at the field itself.
  const status = firstError(errors, 'non_field_errors');

  return (
    <div className="kel-account">
      <form
        className="kel-account-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Both handlers catch their own failures, so the promise can be dropped with void.
          void (register ? signUp() : signIn());
        }}
      >
        {register ? null : (
          <div className="kel-account-end">
            <button
              type="button"
              className="kel-account-link"
              disabled={loading}
              onClick={() => navigation.open('ForgotPasswordScreen')}
            >
              Forgot Password?
            </button>
          </div>
        )}
        <Field
          label="Username "
          value={username}
          onChange={setUsername}
          placeholder="username"
          autoComplete="username"
          error={firstError(errors, 'username')}
        />
        {register ? (
          <Field
            label="Email"
            type="email"
            inputMode="email"
            value={email}
            onChange={setEmail}
            placeholder="email"
            autoComplete="email"
            error={firstError(errors, 'email')}
          />
        ) : null}
        <Field
          label="Password "
          type="password"
          value={password}
          onChange={setPassword}
          placeholder="password"
          autoComplete={register ? 'new-password' : 'current-password'}
          error={firstError(errors, 'password')}
        />
        <button type="submit" className="kel-account-main" disabled={register && loading}>
          {register ? 'Register' : 'Login'}
        </button>
        <div role="status" className="kel-account-status">
          {loading ? <p className="kel-account-status">Please wait...</p> : null}
          {status ? <p className="kel-account-status">{status}</p> : null}
        </div>
        <div className="kel-account-row">
          <span className="kel-account-text">
            {register ? 'Already have an account? ' : "Don't have an account? "}
          </span>
          <button
            type="button"
            className="kel-account-link"
            disabled={loading}
            onClick={() => changeState(!register)}
          >
            {register ? ' Log in' : ' Sign Up'}
          </button>
        </div>
      </form>
      <ListFooter />
      <BusyDialog open={loading} title="Login" message="Signing in..." />
    </div>
  );
}
