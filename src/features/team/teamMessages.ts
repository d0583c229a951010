import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { showSnackbar } from '../../ui/snackbar';

/** The kinds of titled bar of the team screens: four light bars and three plain ones. */
export type TeamTone = 'error' | 'warning' | 'info' | 'neutral' | 'green' | 'orange' | 'red';

const TONES: Record<TeamTone, { background: string; text: string }> = {
  error: { background: '#FFEBEE', text: '#B71C1C' },
  warning: { background: '#FFF3E0', text: '#BF360C' },
  info: { background: '#E3F2FD', text: '#0D47A1' },
  neutral: { background: '#EEEEEE', text: '#212121' },
  green: { background: '#2E7D32', text: '#FFFFFF' },
  orange: { background: '#E65100', text: '#FFFFFF' },
  red: { background: '#C62828', text: '#FFFFFF' },
};

/** A titled message at the bottom of the screen. */
export type TeamSnackbar = (title: string, message: string, tone: TeamTone, durationMs?: number) => void;

export function teamSnackbar(navigator: () => AppNavigator | undefined): TeamSnackbar {
  return (title, message, tone, durationMs = 2000) =>
    showSnackbar(navigator(), message, {
      title,
      backgroundColor: TONES[tone].background,
      colorText: TONES[tone].text,
      duration: durationMs,
      position: 'bottom',
    });
}
