/*
 * Shows the state of the shared sleep timer and lets the listener set, extend or cancel it. The
 * timer itself lives in the player's sleep module; this component keeps only the typed text.
 * Choices that begin a countdown or wait for the episode's end pass through start, which also
 * closes the sheet, while extending and cancelling leave it open so that the new state can be
 * seen. A live programme gets no end-of-episode choice.
 */
import { useState } from 'react';
import { BottomSheet, type SheetHandle } from '../../components/widgets';
import {
  EXTEND_MINUTES,
  MAX_SLEEP_MINUTES,
  SLEEP_CHOICES_MINUTES,
  sleepLabel,
  sleepTimer,
  useSleepTimer,
} from '../../player/sleep';
import styles from './extras.module.css';

/** Sleep timer: a time, the end of the episode, or a number of minutes typed in. */
export default function SleepSheet({ sheet, live }: { sheet: SheetHandle; live: boolean }) {
  const view = useSleepTimer();
  // Kept as text, since a half-typed entry such as "1." is not yet a valid number but must stay in
  // the field.
  const [custom, setCustom] = useState('');
  // Number reads only a point, so "0,5" becomes "0.5" and then 0.5. An empty field gives 0 and
  // letters give NaN; the checks below refuse both. The pattern also refuses forms Number would
  // take, such as "1e2", while "0.05" fits the pattern but falls under the minimum.
  const customMinutes = Number(custom.trim().replace(',', '.'));
  // Parts of a minute are allowed ("0.5"), down to six seconds.
  const customOk =
    /^\d{1,3}([.,]\d{1,2})?$/.test(custom.trim()) &&
    customMinutes >= 0.1 &&
    customMinutes <= MAX_SLEEP_MINUTES;
  const start = (run: () => void) => {
    // Runs before closing, so the sheet stays open should the action throw.
    run();
    sheet.close();
  };
  return (
    <BottomSheet sheet={sheet} title="Sleep timer" showTitle>
      <div data-testid="sleep-sheet">
        {view.state.kind !== 'off' ? (
          <div className={`${styles.section} ${styles.running}`}>
            <span data-testid="sleep-sheet-left">
              {view.state.kind === 'timer' ? `${sleepLabel(view)} left` : 'Until the episode ends'}
            </span>
            {view.state.kind === 'timer' ? (
              <button
                type="button"
                className={styles.chip}
                onClick={() => sleepTimer.extend(EXTEND_MINUTES)}
              >
                +{EXTEND_MINUTES} min
              </button>
            ) : null}
            <button type="button" className={styles.chip} onClick={() => sleepTimer.cancel()}>
              Cancel
            </button>
          </div>
        ) : null}
        <div className={styles.list} role="group" aria-label="Sleep after">
          {SLEEP_CHOICES_MINUTES.map((minutes) => (
            <button
              key={minutes}
              type="button"
              className={styles.chip}
              onClick={() => start(() => sleepTimer.start(minutes))}
            >
              {minutes} minutes
            </button>
          ))}
          {live ? null : (
            <button
              type="button"
              className={styles.chip}
              aria-pressed={view.state.kind === 'end-of-episode'}
              onClick={() => start(() => sleepTimer.endOfEpisode())}
            >
              End of episode
            </button>
          )}
        </div>
        <form
          className={styles.custom}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Checked here as well as on the button, because a submit event need not come from a
            // click on it.
            if (customOk) start(() => sleepTimer.start(customMinutes));
          }}
        >
          <label htmlFor="sleep-custom">Minutes</label>
          <input
            id="sleep-custom"
            inputMode="decimal"
            value={custom}
            maxLength={6}
            onChange={(e) => setCustom(e.currentTarget.value)}
          />
          <button type="submit" className={styles.chip} disabled={!customOk}>
            Start
          </button>
        </form>
      </div>
    </BottomSheet>
  );
}
