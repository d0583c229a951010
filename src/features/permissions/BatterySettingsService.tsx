import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { BATTERY_ALARM_CHANNEL, MethodChannels, type MethodChannel } from '../../platform/nativeChannels/types';
import { APP_COLOR } from '../../ui/theme';

/** The battery-optimisation dialog has been shown (written by "Open Settings" and the splash). */
export const BATTERY_DIALOG_KEY = 'batteryOptimizationDialog';

export interface BatterySettingsDeps {
  storage?: KeyValueStore;
  channel?: MethodChannel;
}

/** Step-by-step instructions for the system's battery settings of the app, and the way there. */
export class BatterySettingsService {
  private constructor() {}

  /** Completes when the dialog has closed (and, after "Open Settings", the settings call has answered). */
  static async showBatteryOptimizationDialog(context: AppNavigator, deps: BatterySettingsDeps = {}): Promise<void> {
    const channel = deps.channel ?? Get.find(MethodChannels)(BATTERY_ALARM_CHANNEL);
    const storage = deps.storage ?? Get.find(AppLocalData).storage;
    const choice = await context.showDialog<'settings' | 'skip'>(
      ({ close }: { close: (result?: unknown) => void }) => (
        <BatteryOptimizationDialog onSkip={() => close('skip')} onOpenSettings={() => close('settings')} />
      ),
      { dismissible: false },
    );
    if (choice !== 'settings') return;
    try {
      await channel.invokeMethod('openBatteryUsageScreen');
      await storage.write(BATTERY_DIALOG_KEY, true);
    } catch (error) {
      debugLog(`❌ Could not open battery settings: ${errorText(error)}`);
    }
  }

  static _buildStep(instruction: string, icon: ReactNode, title: string): ReactNode {
    return (
      <Box key={title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mt: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: `${APP_COLOR}1F`,
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'grey.600' }}>
            {instruction}
          </Typography>
        </Box>
      </Box>
    );
  }
}

export function BatteryOptimizationDialog({ onSkip, onOpenSettings }: { onSkip: () => void; onOpenSettings: () => void }) {
  return (
    <Box data-testid="battery-optimization-dialog" sx={{ borderRadius: 3 }}>
      <DialogTitle sx={{ fontWeight: 700 }}>Battery Optimization</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>For reliable background location tracking, please:</Typography>
        {BatterySettingsService._buildStep('Enable "Allow background activity" for this app', '⏻', 'Allow background activity')}
        {BatterySettingsService._buildStep('Set "Optimise battery use" to "Don\'t optimise"', '🔋', 'Disable battery optimization')}
        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, borderRadius: 2, backgroundColor: '#E3F2FD' }}>
          <Typography aria-hidden>ℹ️</Typography>
          <Typography variant="body2">The system settings will open. Look for this app and enable background permissions.</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onSkip}>Skip</Button>
        <Button variant="contained" onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </Box>
  );
}
