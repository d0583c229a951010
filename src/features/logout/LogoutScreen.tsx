import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import SyncIcon from '@mui/icons-material/Sync';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CustomSubmitButton1 } from '../../ui/CustomSubmitButton';
import { AccessTimeIcon, ArrowBackIcon, CheckCircleIcon, HomeIcon } from '../../ui/icons';
import { APP_COLOR, SUCCESS_GREEN_TEXT } from '../../ui/palette';
import { LogoutController } from './LogoutController';
import { LogoutDeps } from './logoutPorts';
import type { SyncTile } from './LogoutSyncChain';
import { useRouteController } from '../../ui/useRouteController';
import { kindLabel } from './logoutRules';
import { RouteNames } from '../../core/navigation/routeNames';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const SyncTileView = observer(function SyncTileView({ tile, label }: { tile: SyncTile; label: string }) {
  // A tile whose step left records unsent is never shown as done.
  const state = tile.preparing
    ? 'preparing'
    : tile.syncing
      ? 'syncing'
      : tile.completed
        ? tile.waiting
          ? 'waiting'
          : 'completed'
        : 'idle';
  return (
    <Box
      data-testid={`sync-tile-${tile.key}`}
      data-state={state}
      data-waiting={tile.waiting ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, backgroundColor: '#FFFFFF', borderRadius: 2, px: 2, py: 1.5, boxShadow: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 500 }}>
          {label}
        </Typography>
        {tile.waiting && (
          <Typography sx={{ fontSize: 12, color: '#B71C1C' }} data-testid="tile-waiting">
            Some records are still waiting to be sent
          </Typography>
        )}
      </Box>
      {state === 'preparing' ? (
        <CircularProgress size={20} aria-label={`${label}: preparing`} />
      ) : state === 'syncing' ? (
        <SyncIcon aria-label={`${label}: syncing`} sx={{ color: APP_COLOR, animation: `${turn} 2s linear infinite` }} />
      ) : state === 'completed' ? (
        <CheckCircleIcon aria-label={`${label}: done`} sx={{ color: SUCCESS_GREEN_TEXT }} />
      ) : state === 'waiting' ? (
        <AccessTimeIcon aria-label={`${label}: records waiting`} sx={{ color: '#B71C1C' }} />
      ) : (
        <SyncIcon aria-label={`${label}: not synced`} sx={{ color: '#757575' }} />
      )}
    </Box>
  );
});

/** "Sync Data": the day-end upload's tiles, their status strip and "Submit & Logout". */
export const LogoutScreen = observer(function LogoutScreen({ c }: { c: LogoutController }) {
  const chain = c.chain;
  const platform = Get.find(LogoutDeps);
  const nav = platform.navigator();
  const shopText = platform.local.getShopText();
  const strip = chain.allSynced
    ? chain.anyLeftWaiting
      ? 'Sync finished, but some records are still waiting to be sent.'
      : 'Data sync completed successfully!'
    : chain.anyPreparing
      ? 'Preparing to sync...'
      : 'Syncing data...';
  const done = chain.allSynced && !chain.anyLeftWaiting;
  const leave = (go: () => void) => () => {
    if (!chain.blocksLeaving) go();
  };
  return (
    <Box data-testid="logout-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}>
      <CustomAppBar
        title="Sync Data"
        leading={
          <IconButton aria-label="Back" onClick={leave(() => nav?.back())}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <IconButton aria-label="Home" onClick={leave(() => void nav?.push(RouteNames.dashboard))}>
            <HomeIcon />
          </IconButton>
        }
      />
      <Box
        role="status"
        data-testid="sync-status"
        sx={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, backgroundColor: '#FFFFFF' }}
      >
        <Typography sx={{ textAlign: 'center', color: done ? SUCCESS_GREEN_TEXT : APP_COLOR, fontWeight: done ? 600 : 400 }}>
          {strip}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {chain.shownTiles().map((key) => (
          <SyncTileView key={key} tile={chain.tiles[key]} label={kindLabel(key, shopText)} />
        ))}
      </Box>
      <Box sx={{ p: 2, backgroundColor: '#FFFFFF' }}>
        <CustomSubmitButton1
          text={c.isLoggingOut ? 'Logging out...' : 'Submit & Logout'}
          isLoading={c.isLoggingOut}
          onPressed={chain.allSynced ? () => c.handleLogout() : undefined}
        />
      </Box>
    </Box>
  );
});

/** The "/logout" route: its controller is made for its route entry by the maker the composition root registers. */
export function LogoutRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, LogoutController.token, LogoutController.maker);
  useEffect(() => {
    c?.onInit();
  }, [c]);
  if (!c) {
    return (
      <Box data-testid="logout-screen">
        <CustomAppBar title="Sync Data" />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The day-end sync is not available on this device.</Typography>
      </Box>
    );
  }
  return <LogoutScreen c={c} />;
}
