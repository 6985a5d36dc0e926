/*
 * Shows a comment as plain text or, when `seekable`, splits it into parts and turns each part that
 * carries seconds into a button that seeks the player there.
 */
import { momentText, splitMoments } from '../../components/share';
import { resumePlayer, seekToPlayer } from '../../player';
import { COLORS } from '../../theme';

const linkStyle = {
  background: 'none',
  border: 0,
  padding: 0,
  font: 'inherit',
  color: COLORS.TOMATO,
  textDecoration: 'underline',
  cursor: 'pointer',
} as const;

/**
 * Playing resumes only after the seek has finished; a failure of either step is dropped silently.
 */
const seekAndPlay = (seconds: number) =>
  void seekToPlayer(seconds)
    .then(resumePlayer)
    .catch(() => undefined);

/** A comment's text; on the episode that plays, each time written in it seeks there. */
export function CommentText({ text, seekable }: { text: string; seekable: boolean }) {
  // Skips the splitting, so times in comments on other episodes stay ordinary text.
  if (!seekable) return <>{text}</>;
  return (
    <>
      {splitMoments(text).map((part, i) =>
        part.seconds === undefined ? (
          <span key={i}>{part.text}</span>
        ) : (
          <button
            key={i}
            type="button"
            style={linkStyle}
            aria-label={`Play from ${momentText(part.seconds)}`}
            onClick={() => seekAndPlay(part.seconds)}
          >
            {part.text}
          </button>
        ),
      )}
    </>
  );
}
