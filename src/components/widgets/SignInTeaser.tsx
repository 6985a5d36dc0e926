/**
 * Invites the user to log in, under a headline the caller may replace; the button only runs
 * `goTo`, so the caller decides where it leads.
 */
interface SignInTeaserProps {
  goTo: () => void;
  content?: string;
}

export function SignInTeaser({ goTo, content = 'You are missing out!!' }: SignInTeaserProps) {
  return (
    <div className="kel-centred kel-teaser">
      <p className="kel-title kel-view-title">{content}</p>
      <p className="kel-view-text">Go to Login and get better experience</p>
      <button type="button" className="kel-action" onClick={goTo}>
        Login
      </button>
    </div>
  );
}
