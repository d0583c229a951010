import { useState } from 'react';
import { asciiDigits } from '../core/decimalText';
import { acceptsNumberInput, readNumber, typedNumber } from './numberBoxRules';
import './NumberBox.css';

export interface NumberBoxProps {
  label: string;
  value: string;
  max: number;
  enabled?: boolean;
  onChange(text: string): void;
  /** An edit the rule refused (the box keeps its text), for a screen that says why; without it the box says why under itself. */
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
  const [refusal, setRefusal] = useState('');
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
          // Arabic digits are the number typed, in the digits the rule and the stored values use.
          const text = asciiDigits(e.target.value);
          if (acceptsNumberInput(text, max)) {
            setRefusal('');
            onChange(text);
          } else if (onRefused) onRefused(e.target.value);
          else setRefusal(refusalOf(text, max, label));
        }}
        onFocus={() => {
          if (zeroHandling && readNumber(value) === 0) onChange('');
        }}
        onBlur={() => {
          if (zeroHandling && value === '') onChange('0.00');
          onBlur?.();
        }}
      />
      {refusal !== '' && (
        <span className="refusal" role="alert">
          {refusal}
        </span>
      )}
    </label>
  );
}

/** What the box says of a refused edit: the typed-number rule's message for its kind of value. */
function refusalOf(text: string, max: number, label: string): string {
  const name = label.toLowerCase().startsWith('qty')
    ? 'quantity'
    : label
        .replace(/[^A-Za-z ]/g, '')
        .trim()
        .toLowerCase() || 'number';
  const typed = typedNumber(text, { max, decimals: 2, name });
  return typed.ok ? `Please enter a valid ${name}` : typed.message;
}
