// The on/off switch of the configuration pages: on when its knob is right.

export interface ToggleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name. */
  label: string;
  /** Track colour in each position. */
  onColor?: string;
  offColor?: string;
}

export function Toggle({ checked, onChange, label, onColor = '#F36F2E', offColor = '#C7C7C7' }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'pelmix-toggle pelmix-toggle-on' : 'pelmix-toggle'}
      style={{ background: checked ? onColor : offColor }}
      onClick={() => onChange(!checked)}
    >
      <span className="pelmix-toggle-knob" />
    </button>
  );
}

/** A switch between the labels "Off" and "On". */
export function OffOnToggle(props: ToggleProps) {
  return (
    <span className="pelmix-switch-cell">
      Off
      <Toggle {...props} />
      On
    </span>
  );
}
