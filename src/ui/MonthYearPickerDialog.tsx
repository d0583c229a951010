import { Box, Button, ButtonBase, DialogActions, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { ChevronLeftIcon, ChevronRightIcon } from './icons';
import { APP_COLOR, APP_LOCALE, TEXT_DARK } from './palette';

let monthNames: string[] | undefined;
/**
 * The twelve short month names, made when the picker is first drawn, not when this module loads:
 * it comes with the start's code, where a dozen formatters made at once held the start back.
 */
const shortMonthNames = (): string[] =>
  (monthNames ??= Array.from({ length: 12 }, (_, m) =>
    new Intl.DateTimeFormat(APP_LOCALE, { month: 'short' }).format(new Date(2000, m, 1)),
  ));

/** Day 1 of `month` (1 to 12) in `year`; set apart so that years below 100 are not read as 19xx. */
function firstDayOf(year: number, month: number): Date {
  const date = new Date(2000, month - 1, 1);
  date.setFullYear(year);
  return date;
}

export interface MonthYearPickerDialogProps {
  /** Only its year and month are used. */
  initialDate: Date;
  /** Closes the dialog with the first day of the chosen month, or with nothing. */
  close: (result?: Date) => void;
}

/** Picks a month of a year: the year stepped by two arrows, a grid of the twelve months, "CANCEL" and "OK". */
export function MonthYearPickerDialog({ initialDate, close }: MonthYearPickerDialogProps) {
  const [selectedYear, setYear] = useState(initialDate.getFullYear());
  const [selectedMonth, setMonth] = useState(initialDate.getMonth() + 1);
  return (
    <Box sx={{ width: 320 }}>
      <Box sx={{ backgroundColor: APP_COLOR, color: '#FFFFFF', p: 2 }}>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>Select Month</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton aria-label="previous year" sx={{ color: '#FFFFFF' }} onClick={() => setYear((y) => y - 1)}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography data-testid="picker-year" sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700, mx: 2 }}>
            {selectedYear}
          </Typography>
          <IconButton aria-label="next year" sx={{ color: '#FFFFFF' }} onClick={() => setYear((y) => y + 1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', p: 1 }}>
        {shortMonthNames().map((name, index) => {
          const month = index + 1;
          const selected = month === selectedMonth;
          return (
            <ButtonBase
              key={name}
              aria-pressed={selected}
              onClick={() => setMonth(month)}
              sx={{ aspectRatio: '1.5', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 1 }}
            >
              <Box
                component="span"
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: selected ? APP_COLOR : 'transparent',
                  color: selected ? '#FFFFFF' : TEXT_DARK,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {name}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <DialogActions>
        <Button sx={{ color: APP_COLOR }} onClick={() => close()}>
          CANCEL
        </Button>
        <Button sx={{ color: APP_COLOR }} onClick={() => close(firstDayOf(selectedYear, selectedMonth))}>
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the picker over the current screen; resolves with day 1 of the chosen month, or nothing. */
export function showMonthYearPicker(navigator: AppNavigator, initialDate: Date): Promise<Date | undefined> {
  return navigator.showDialog({ kind: 'monthYearPicker', props: { initialDate } });
}
