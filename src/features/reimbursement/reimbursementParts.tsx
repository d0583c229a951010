import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { RouteNames } from '../../core/navigation/routeNames';
import { ArrowBackIcon, HomeIcon, NotificationsIcon } from '../../ui/icons';

/** A small round borderless button for the bar's house and bell. */
export function CompactIconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} sx={{ width: 36, height: 36, p: 0, color: '#FFFFFF' }}>
      {children}
    </IconButton>
  );
}

/** The bar's right side on both reimbursement screens: home (every other screen closed) and the collections' notifications. */
export function BarActions() {
  const nav = Get.tryFind(Nav);
  return (
    <>
      <CompactIconButton label="Home" onClick={() => nav?.replaceAll(RouteNames.dashboard)}>
        <HomeIcon sx={{ fontSize: 22 }} />
      </CompactIconButton>
      <CompactIconButton label="Notifications" onClick={() => void nav?.push(RouteNames.generalCollection)}>
        <NotificationsIcon sx={{ fontSize: 22 }} />
      </CompactIconButton>
    </>
  );
}

export function BackButton() {
  const nav = Get.tryFind(Nav);
  return (
    <IconButton aria-label="Back" title="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}
