// The on/off switch of the smart-pricing views, green when on.
export interface SmartSwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

export function SmartSwitch({ checked, onChange, label, disabled = false, testId }: SmartSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`q-smart-switch${checked ? ' q-smart-switch--on' : ''}`}
      onClick={() => onChange(!checked)}
      data-testid={testId}
    >
      <span className="q-smart-switch__knob" aria-hidden="true" />
    </button>
  );
}
