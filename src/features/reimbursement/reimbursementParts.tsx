import BedIcon from '@mui/icons-material/Hotel';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { RouteNames } from '../../core/navigation/routeNames';
import { ArrowBackIcon, HomeIcon, NotificationsIcon, ReceiptIcon } from '../../ui/icons';
import type { ExpenseIcon } from './reimbursementRules';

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

/** The drawing of an expense type's card. */
export function ExpenseTypeIcon({ icon, color }: { icon: ExpenseIcon; color: string }) {
  const sx = { fontSize: 22, color };
  switch (icon) {
    case 'car':
      return <DirectionsCarIcon sx={sx} />;
    case 'bed':
      return <BedIcon sx={sx} />;
    case 'food':
      return <RestaurantIcon sx={sx} />;
    case 'ticket':
      return <ConfirmationNumberIcon sx={sx} />;
    case 'phone':
      return <SmartphoneIcon sx={sx} />;
    default:
      return <ReceiptIcon sx={sx} />;
  }
}
