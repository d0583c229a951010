import { ButtonBase, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { debugLog, errorText } from '../core/debugLog';
import { APP_COLOR, LIGHT_TEAL } from './palette';
import { keepClear } from './snackbar';

const buttonSx = {
  display: 'flex',
  width: 'calc(100% - 24px)',
  m: '12px',
  py: '16px',
  borderRadius: '8px',
  overflow: 'hidden',
  background: `linear-gradient(to bottom, ${APP_COLOR} 0%, ${APP_COLOR} 50%, ${LIGHT_TEAL} 100%)`,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
} as const;

/** The full-width submit button with the teal gradient. */
export function CustomSubmitButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <ButtonBase {...keepClear} sx={{ ...buttonSx, letterSpacing: '0.5px' }} onClick={onPressed}>
      {text}
    </ButtonBase>
  );
}

export interface CustomSubmitButton1Props {
  text: string;
  onPressed?: () => Promise<unknown> | unknown;
  isLoading: boolean;
}

/**
 * The same button for an asynchronous action: shows a ring instead of the text while
 * `isLoading`, and ignores taps then, without an action, or while its own action still runs.
 */
export function CustomSubmitButton1({ text, onPressed, isLoading }: CustomSubmitButton1Props) {
  const [running, setRunning] = useState(false);
  const press = async () => {
    if (isLoading || !onPressed || running) return;
    setRunning(true);
    try {
      await onPressed();
    } catch (error) {
      // The tap has no caller to hand the failure to; it is logged rather than left unhandled.
      debugLog(`❌ CustomSubmitButton1 action error: ${errorText(error)}`);
    } finally {
      setRunning(false);
    }
  };
  return (
    <ButtonBase {...keepClear} sx={buttonSx} onClick={press} aria-busy={isLoading} disableRipple={isLoading || !onPressed}>
      {isLoading ? <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label="loading" /> : text}
    </ButtonBase>
  );
}
