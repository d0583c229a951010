import { Box, InputBase, Typography } from '@mui/material';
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
    <Box sx={{ border: '1px solid #DDD', borderRadius: 1, px: 1, py: 0.25, minWidth: 0, flex: 1, bgcolor: enabled ? '#FFF' : '#F2F2F2' }}>
      <Typography sx={{ fontSize: 10, color: '#616161' }}>
        {icon ? `${icon} ` : ''}
        {label}
      </Typography>
      <InputBase
        value={value}
        disabled={!enabled}
        inputProps={{ 'aria-label': label, inputMode: 'decimal', 'data-testid': testId }}
        sx={{ fontSize: 14, width: '100%' }}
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
    </Box>
  );
}
