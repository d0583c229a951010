import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { ReactNode } from 'react';
import { APP_COLOR } from '../../ui/palette';

export const ACCENT = APP_COLOR;
const HINT = '#616161';

/** A white rounded card with its icon, label and, when required, a red "Required" badge, over its control. */
export function FieldCard({
  icon,
  label,
  required,
  children,
}: {
  icon: ReactNode;
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <Box data-testid="field-card" sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 1.5, mb: 1.5, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box aria-hidden sx={{ color: ACCENT, display: 'flex' }}>
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 14, flex: 1 }}>
          {label}
        </Typography>
        {required && <Typography sx={{ bgcolor: '#C62828', color: '#FFFFFF', fontSize: 11, px: 1, borderRadius: 1 }}>Required</Typography>}
      </Box>
      {children}
    </Box>
  );
}

/** A field that opens a picker: the value, or the hint while it is empty; greyed and inert when disabled. */
export function TapField({
  label,
  hint,
  value,
  onTap,
  enabled = true,
  suffix,
}: {
  label: string;
  hint: string;
  value: string;
  onTap: () => void;
  enabled?: boolean;
  suffix?: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={`${label}: ${value || hint}`}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        border: `1px solid ${value ? ACCENT : '#BDBDBD'}`,
        borderRadius: 2,
        px: 1.5,
        py: 1.25,
        bgcolor: enabled ? '#FAFAFA' : '#EEEEEE',
        textAlign: 'left',
      }}
    >
      <Typography sx={{ color: value ? '#212121' : HINT, fontSize: 14 }}>{value || hint}</Typography>
      <Box aria-hidden sx={{ display: 'flex', color: '#424242' }}>
        {suffix ?? <ArrowDropDownIcon />}
      </Box>
    </ButtonBase>
  );
}

/** A chip of the date or time: its value once set, else its label. */
export function DateTimeChip({ icon, label, value, onTap }: { icon: ReactNode; label: string; value: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={value ? `${label}: ${value}` : label}
      onClick={onTap}
      sx={{
        flex: 1,
        gap: 1,
        justifyContent: 'flex-start',
        border: `1px solid ${value ? ACCENT : '#BDBDBD'}`,
        borderRadius: 2,
        px: 1.5,
        py: 1.25,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: value ? ACCENT : '#424242' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 14, color: value ? '#212121' : HINT }}>{value || label}</Typography>
    </ButtonBase>
  );
}

/** An outlined text input on one of the form's texts. */
export function FormText({
  label,
  hint,
  value,
  onChange,
  lines = 1,
  digits = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  digits?: boolean;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          ...(digits ? { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 2, style: { textAlign: 'center' } } : {}),
        },
      }}
    />
  );
}
