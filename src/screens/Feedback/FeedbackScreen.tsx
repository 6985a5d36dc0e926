/*
 * Collects an email and a message, checks that neither is blank and posts them to the service. A
 * submission clears old errors, validates, shows the busy dialog while the request runs, and then
 * either goes back with a toast or stays with the texts intact. Form texts, errors and the sending
 * flag are local state; the token comes from the profile in the store.
 */
import { useState } from 'react';
import { feedback } from '../../api';
import { ListFooter, showToast } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { profileSelector, useAppSelector } from '../../store';
import { BusyDialog } from '../../components/form/BusyDialog';
import { Field } from '../../components/form/Field';
import { firstError, type FieldErrors } from '../../components/form/formErrors';
import '../../components/form/form.css';

/** Sends a message to the service; works signed out too. */
export default function FeedbackScreen(_props: ScreenComponentProps<'FeedbackScreen'>) {
  const navigation = useAppNavigation();
  // The token may be null when signed out, and it is passed on as it is.
  const { token } = useAppSelector(profileSelector);
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submitFeedBack = async () => {
    // Cleared first, so a message from an earlier attempt doesn't remain beside a field that is
    // now filled in.
    setErrors({});
    // Trimming is for the check alone; the text is sent as typed. Returning at the first failure
    // shows one error at a time, the message's before the email's.
    if (message.trim() === '') return setErrors({ message: ['Please provide valid message'] });
    if (email.trim() === '') return setErrors({ email: ['Please provide valid email'] });
    setSending(true);
    let success: unknown;
    try {
      success = (await feedback({ message, email }, token)).success;
    } catch {
      // Not sent: said as a refused sending is, and the text stays for another try.
      success = false;
    }
    // The catch above swallows a failed request, so this line runs after both outcomes and the
    // busy dialog closes.
    setSending(false);
    // Only a literal `true` counts as sent; a missing or different value ends in the failure
    // toast.
    if (success === true) {
      navigation.back();
      showToast('Feed back sent');
    } else {
      showToast('Failed to send feedback');
    }
  };

  return (
    <div className="kel-account">
      <form
        className="kel-account-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          void submitFeedBack();
        }}
      >
        <Field
          label="email "
          type="email"
          inputMode="email"
          value={email}
          onChange={setEmail}
          placeholder="email"
          autoComplete="email"
          error={firstError(errors, 'email')}
        />
        <Field
          label="message "
          multiline
          value={message}
          onChange={setMessage}
          placeholder="message"
          error={firstError(errors, 'message')}
        />
        <button type="submit" className="kel-account-main">
          Send
        </button>
      </form>
      <ListFooter />
      <BusyDialog open={sending} title="Thanks" message="Sending Feedback..." progress={false} />
    </div>
  );
}
