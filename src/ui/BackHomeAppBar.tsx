import { IconButton } from '@mui/material';
import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import { CustomAppBar } from './CustomAppBar';
import { ArrowBackIcon, HomeIcon } from './icons';

/** A screen's app bar with its title, a back arrow, and home, which leaves every screen above the dashboard. */
export function BackHomeAppBar({ title }: { title: string }) {
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  return (
    <CustomAppBar
      title={title}
      leading={
        <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
      }
      actions={
        <IconButton aria-label="Home" onClick={() => nav?.replaceAll('/dashboard')} sx={{ color: '#fff' }}>
          <HomeIcon />
        </IconButton>
      }
    />
  );
}
