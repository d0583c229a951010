import { acceptsNumberInput, readNumber } from './numberBoxRules';
import './NumberBox.css';

export interface NumberBoxProps {
  label: string;
  value: string;
  max: number;
  enabled?: boolean;
  onChange(text: string): void;
  /** An edit the rule refused (the box keeps its text), for a screen that says why. */
  onRefused?(text: string): void;
  /** Leaving an empty box puts "0.00" back; tapping a zero box empties it. */
  zeroHandling?: boolean;
  onBlur?(): void;
  testId?: string;
  icon?: string;
}

/** A small labelled decimal box whose edits pass the typed-number rule or are refused. */
export function NumberBox({
  label,
  value,
  max,
  enabled = true,
  onChange,
  onRefused,
  zeroHandling = true,
  onBlur,
  testId,
  icon,
}: NumberBoxProps) {
  return (
    <label className="number-box" data-disabled={enabled ? undefined : ''}>
      <span>
        {icon ? `${icon} ` : ''}
        {label}
      </span>
      <input
        value={value}
        disabled={!enabled}
        aria-label={label}
        inputMode="decimal"
        data-testid={testId}
        onChange={(e) => {
          const text = e.target.value;
          if (acceptsNumberInput(text, max)) onChange(text);
          else onRefused?.(text);
        }}
        onFocus={() => {
          if (zeroHandling && readNumber(value) === 0) onChange('');
        }}
        onBlur={() => {
          if (zeroHandling && value === '') onChange('0.00');
          onBlur?.();
        }}
      />
    </label>
  );
}
