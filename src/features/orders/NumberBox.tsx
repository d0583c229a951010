import { styled } from '@mui/material/styles';
import { acceptsNumberInput, readNumber } from './orderFormats';

export interface NumberBoxProps {
  label: string;
  value: string;
  max: number;
  enabled?: boolean;
  onChange(text: string): void;
  /** Leaving an empty box puts "0.00" back; tapping a zero box empties it. */
  zeroHandling?: boolean;
  onBlur?(): void;
  testId?: string;
  icon?: string;
}

// One static style for every box: a list of thousands of products draws its boxes as plain
// elements under one class, not as a few styled components each.
const Frame = styled('label')({
  display: 'block',
  flex: 1,
  minWidth: 0,
  border: '1px solid #DDD',
  borderRadius: 4,
  padding: '2px 8px',
  backgroundColor: '#FFF',
  '&[data-disabled]': { backgroundColor: '#F2F2F2' },
  '& > span': { display: 'block', fontSize: 10, color: '#6B6B6B', lineHeight: 1.5 },
  '& > input': {
    display: 'block',
    width: '100%',
    border: 0,
    padding: '4px 0 5px',
    margin: 0,
    font: 'inherit',
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.87)',
    background: 'none',
    outline: 'none',
  },
  '& > input:disabled': { color: 'rgba(0, 0, 0, 0.38)' },
});

/** A small labelled decimal box whose edits pass the typed-number rule or are refused. */
export function NumberBox({ label, value, max, enabled = true, onChange, zeroHandling = true, onBlur, testId, icon }: NumberBoxProps) {
  return (
    <Frame data-disabled={enabled ? undefined : ''}>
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
        }}
        onFocus={() => {
          if (zeroHandling && readNumber(value) === 0) onChange('');
        }}
        onBlur={() => {
          if (zeroHandling && value === '') onChange('0.00');
          onBlur?.();
        }}
      />
    </Frame>
  );
}
