import { InputAdornment, type SxProps, TextField, type Theme } from '@mui/material';
import { SearchIcon } from './icons';

/** A small search box with the magnifier in front; its hint is also its accessible name. */
export function SearchField({
  value,
  onChange,
  hint = 'Search',
  fullWidth = true,
  sx,
}: {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      fullWidth={fullWidth}
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={sx}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
