import { Box, CircularProgress, IconButton } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { isMap } from '../../data/model/readers';
import { ArrowBackIcon } from './billingIcons';
import { textOf } from './billingFormat';
import { BillingDeps } from './BillingDeps';

/** A route argument's value; nothing when the arguments are not a map. */
export function routeArgument(args: unknown, key: string): unknown {
  return isMap(args) ? args[key] : undefined;
}

/** A route argument as text; absent or null gives the empty text. */
export function routeText(args: unknown, key: string): string {
  return textOf(routeArgument(args, key));
}

/** The app bar's back arrow: back to the screen before, unless `onClick` says otherwise. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const nav = Get.find(BillingDeps).nav;
  return (
    <IconButton aria-label="Back" onClick={onClick ?? (() => nav.back())} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A screen's list or form while it loads: a spinner centred in the space. */
export function LoadingBlock() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
