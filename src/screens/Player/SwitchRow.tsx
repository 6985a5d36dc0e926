import styles from './extras.module.css';

export interface SwitchRowProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  /** Why the switch cannot be used, or what it did. */
  note?: string | undefined;
  onChange: (on: boolean) => void;
}

/** A labelled on/off switch with an optional line under it. */
export function SwitchRow({ label, checked, disabled = false, note, onChange }: SwitchRowProps) {
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span>{label}</span>
        <button
          type="button"
          role="switch"
          aria-checked={checked}
          aria-label={label}
          className="kel-switch kel-hit"
          data-on={checked}
          disabled={disabled}
          onClick={() => onChange(!checked)}
        >
          <span className="kel-switch-thumb" />
        </button>
      </div>
      {note ? <p className={styles.note}>{note}</p> : null}
    </div>
  );
}
