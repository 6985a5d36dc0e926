/** An on/off switch with its label; the label is also its accessible name. */
export function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="kel-switch-row">
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className="kel-switch kel-hit"
        data-on={checked}
        onClick={() => onChange(!checked)}
      >
        <span className="kel-switch-thumb" />
      </button>
    </label>
  );
}
