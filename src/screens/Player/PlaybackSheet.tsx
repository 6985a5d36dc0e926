/*
 * Presents the playback settings in a bottom sheet: speed first, then silence trimming and voice
 * boost. It holds no state of its own; the speed and processing hooks supply the values, and the
 * controls call their setters directly. A live stream locks the speed controls and trimming, while
 * audio that cannot be processed locks trimming and boost and explains why.
 */
import type { CSSProperties } from 'react';
import { Minus, Plus } from 'lucide-react';
import { BottomSheet, type SheetHandle } from '../../components/widgets';
import {
  MAX_SPEED,
  MIN_SPEED,
  QUICK_SPEEDS,
  SPEED_STEP,
  speedLabel,
  stepSpeed,
  useSpeed,
} from '../../player/speed';
import {
  savedText,
  setTrimSilence,
  setVoiceBoost,
  useProcessing,
  type Availability,
} from '../../player/processing';
import styles from './extras.module.css';
import range from './range.module.css';
import { SwitchRow } from './SwitchRow';

/**
 * Share of the slider track to paint, in percent: the minimum speed gives 0, the midpoint 50 and
 * the maximum 100. The range input cannot style its filled part by itself, so the value goes to
 * the stylesheet as --fill.
 */
const speedFill = (speed: number) => ((speed - MIN_SPEED) / (MAX_SPEED - MIN_SPEED)) * 100;

/**
 * Gives a reason only for the two states it names; any other state yields undefined, which leaves
 * the note free for something else.
 */
function unavailableNote(available: Availability): string | undefined {
  switch (available) {
    case 'unreadable':
      return "This episode's audio comes from a site that does not allow it: it plays unchanged.";
    case 'unsupported':
      return 'This browser cannot process audio: it plays unchanged.';
    default:
      return undefined;
  }
}

/** Playback speed: quick choices, a fine control, and a speed of the show's own. */
export default function PlaybackSheet({ sheet }: { sheet: SheetHandle }) {
  // The chips, the stepper and the slider all write through this one setSpeed, so they cannot
  // disagree. A speed set between two quick choices simply leaves every chip unpressed.
  const { speed, live, channelId, forShow, setSpeed, setForShow } = useSpeed();
  const processing = useProcessing();
  const note = unavailableNote(processing.available);
  // Separates what is shown from what is stored: a switch is drawn off while processing is
  // unusable, but the setting itself is not touched and shows again once it can apply.
  const usable = processing.available === 'yes';
  // The per-show switch needs a known channel and is hidden for live streams. The note under
  // trimming is chosen in order: live first, then the reason processing is unavailable, then the
  // saved time if trimming is on. Boost ignores live and depends only on usability. The stepper
  // buttons stop at the bounds with <= and >=, so a speed already at or past a limit cannot be
  // pushed further.
  return (
    <BottomSheet sheet={sheet} title="Playback speed" showTitle>
      <div data-testid="playback-sheet">
        {live ? <p className={styles.note}>Live streams always play at 1×.</p> : null}
        <div className={styles.chips} role="group" aria-label="Quick speeds">
          {QUICK_SPEEDS.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.chip}
              aria-pressed={value === speed}
              disabled={live}
              onClick={() => setSpeed(value)}
            >
              {speedLabel(value)}
            </button>
          ))}
        </div>
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.chip}
            aria-label="Slower"
            disabled={live || speed <= MIN_SPEED}
            onClick={() => setSpeed(stepSpeed(speed, -1))}
          >
            <Minus size={18} aria-hidden="true" />
          </button>
          <input
            type="range"
            className={range.range}
            style={{ '--fill': `${speedFill(speed)}%` } as CSSProperties}
            aria-label="Speed"
            aria-valuetext={speedLabel(speed)}
            min={MIN_SPEED}
            max={MAX_SPEED}
            step={SPEED_STEP}
            value={speed}
            disabled={live}
            onChange={(e) => setSpeed(Number(e.currentTarget.value))}
          />
          <button
            type="button"
            className={styles.chip}
            aria-label="Faster"
            disabled={live || speed >= MAX_SPEED}
            onClick={() => setSpeed(stepSpeed(speed, 1))}
          >
            <Plus size={18} aria-hidden="true" />
          </button>
          <span className={styles.value} data-testid="speed-value">
            {speedLabel(speed)}
          </span>
        </div>
        {channelId !== undefined && !live ? (
          <SwitchRow label="Use for this show" checked={forShow} onChange={setForShow} />
        ) : null}
        <SwitchRow
          label="Trim silence"
          checked={processing.trim && usable && !live}
          disabled={!usable || live}
          note={
            live
              ? 'Live streams are not trimmed.'
              : (note ?? (processing.trim ? savedText(processing.savedSeconds) : undefined))
          }
          onChange={setTrimSilence}
        />
        <SwitchRow
          label="Voice boost"
          checked={processing.boost && usable}
          disabled={!usable}
          note={note}
          onChange={setVoiceBoost}
        />
      </div>
    </BottomSheet>
  );
}
