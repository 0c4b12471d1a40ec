// The on/off switch of the configuration pages: on when its knob is right.
import './toggle.css';

export interface ToggleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name. */
  label: string;
  /** Track colour in each position. */
  onColor?: string;
  offColor?: string;
  /** Drawn dimmed and ignores taps. */
  disabled?: boolean;
}

export function Toggle({ checked, onChange, label, onColor = '#F36F2E', offColor = '#C7C7C7', disabled = false }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={checked ? 'toggle toggle-on' : 'toggle'}
      style={{ background: checked ? onColor : offColor }}
      onClick={() => onChange(!checked)}
    >
      <span className="toggle-knob" />
    </button>
  );
}

/** A switch between the labels "Off" and "On". */
export function OffOnToggle(props: ToggleProps) {
  return (
    <span className="toggle-cell">
      Off
      <Toggle {...props} />
      On
    </span>
  );
}
