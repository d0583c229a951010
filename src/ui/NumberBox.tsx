import { styled } from '@mui/material/styles';
import { acceptsNumberInput, readNumber } from './numberBoxRules';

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

// One static style for every box: a list that draws dozens of boxes while it scrolls draws plain
// elements under a single class, not a few styled components per box.
const Frame = styled('label')({
  display: 'block',
  border: '1px solid #DDD',
  borderRadius: 4,
  padding: '2px 8px',
  minWidth: 0,
  flex: 1,
  backgroundColor: '#FFF',
  '&[data-disabled]': { backgroundColor: '#F2F2F2' },
  '&:focus-within': { borderColor: '#1976D2' },
  '& > span': { display: 'block', fontSize: 10, color: '#616161', lineHeight: 1.4 },
  '& > input': {
    font: 'inherit',
    fontSize: 14,
    width: '100%',
    border: 0,
    outline: 0,
    padding: '4px 0 5px',
    margin: 0,
    background: 'transparent',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  '& > input:disabled': { color: 'rgba(0, 0, 0, 0.38)' },
});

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
    </Frame>
  );
}
