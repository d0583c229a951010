import { IconButton } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { ArrowBackIcon, HomeIcon } from '../../ui/icons';
import { RouteNames } from '../../core/navigation/routeNames';

export const BEAT_BLUE = '#1565C0';

/** The white back arrow of the beat screens: closes the screen. */
export function BeatBackButton() {
  return (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The home button: the whole stack replaced by the dashboard. */
export function BeatHomeButton() {
  return (
    <IconButton aria-label="Home" sx={{ color: '#FFFFFF' }} onClick={() => Get.find(Nav).replaceAll(RouteNames.dashboard)}>
      <HomeIcon />
    </IconButton>
  );
}
