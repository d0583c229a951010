import { CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CustomSubmitButton1 } from '../../ui/CustomSubmitButton';
import { ArrowBackIcon, HomeIcon } from '../../ui/icons';
import { LogoutController } from './LogoutController';
import { LogoutDeps } from './logoutPorts';
import type { LogoutSyncChain, SyncTile } from './LogoutSyncChain';
import { useRouteController } from '../../ui/useRouteController';
import { kindLabel } from './logoutRules';
import { RouteNames } from '../../core/navigation/routeNames';
import './LogoutScreen.css';

/** The Material sync, check-circle and clock shapes the tile marks draw. */
const SYNC_PATH =
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z';
const DONE_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const CLOCK_PATHS = [
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
];

type TileState = 'preparing' | 'syncing' | 'completed' | 'waiting' | 'idle';

const MARKS: Record<Exclude<TileState, 'preparing'>, { paths: readonly string[]; modifier: string; says: string; testId: string }> = {
  syncing: { paths: [SYNC_PATH], modifier: 'syncing', says: 'syncing', testId: 'SyncIcon' },
  completed: { paths: [DONE_PATH], modifier: 'done', says: 'done', testId: 'CheckCircleIcon' },
  waiting: { paths: CLOCK_PATHS, modifier: 'waiting', says: 'records waiting', testId: 'AccessTimeIcon' },
  idle: { paths: [SYNC_PATH], modifier: 'idle', says: 'not synced', testId: 'SyncIcon' },
};

function TileMark({ state, label }: { state: TileState; label: string }) {
  if (state === 'preparing') return <CircularProgress size={20} aria-label={`${label}: preparing`} />;
  const mark = MARKS[state];
  return (
    <svg
      className={`sync-tile__mark sync-tile__mark--${mark.modifier}`}
      viewBox="0 0 24 24"
      focusable="false"
      role="img"
      aria-label={`${label}: ${mark.says}`}
      data-testid={mark.testId}
    >
      {mark.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** One tile; drawn again only when one of its own flags changes. */
const SyncTileView = observer(function SyncTileView({ tile, label }: { tile: SyncTile; label: string }) {
  // A tile whose step left records unsent is never shown as done.
  const state: TileState = tile.preparing
    ? 'preparing'
    : tile.syncing
      ? 'syncing'
      : tile.completed
        ? tile.waiting
          ? 'waiting'
          : 'completed'
        : 'idle';
  return (
    <div className="sync-tile" data-testid={`sync-tile-${tile.key}`} data-state={state} data-waiting={tile.waiting ? 'true' : 'false'}>
      <div className="sync-tile__body">
        <p className="logout-screen__text sync-tile__label">{label}</p>
        {tile.waiting && (
          <p className="logout-screen__text sync-tile__waiting" data-testid="tile-waiting">
            Some records are still waiting to be sent
          </p>
        )}
      </div>
      <TileMark state={state} label={label} />
    </div>
  );
});

/** The status strip; drawn again only when its text changes. */
const SyncStrip = observer(function SyncStrip({ chain }: { chain: LogoutSyncChain }) {
  const strip = chain.allSynced
    ? chain.anyLeftWaiting
      ? 'Sync finished, but some records are still waiting to be sent.'
      : 'Data sync completed successfully!'
    : chain.anyPreparing
      ? 'Preparing to sync...'
      : 'Syncing data...';
  const done = chain.allSynced && !chain.anyLeftWaiting;
  return (
    <div role="status" data-testid="sync-status" className={`logout-screen__strip${done ? ' logout-screen__strip--done' : ''}`}>
      <p className="logout-screen__text">{strip}</p>
    </div>
  );
});

/** "Submit & Logout": acts only once every shown tile is done. */
const LogoutButton = observer(function LogoutButton({ c }: { c: LogoutController }) {
  return (
    <div className="logout-screen__bottom">
      <CustomSubmitButton1
        text={c.isLoggingOut ? 'Logging out...' : 'Submit & Logout'}
        isLoading={c.isLoggingOut}
        onPressed={c.chain.allSynced ? () => c.handleLogout() : undefined}
      />
    </div>
  );
});

/** "Sync Data": the day-end upload's tiles, their status strip and "Submit & Logout". */
export const LogoutScreen = observer(function LogoutScreen({ c }: { c: LogoutController }) {
  const chain = c.chain;
  const platform = Get.find(LogoutDeps);
  const nav = platform.navigator();
  const shopText = platform.local.getShopText();
  const leave = (go: () => void) => () => {
    if (!chain.blocksLeaving) go();
  };
  return (
    <div data-testid="logout-screen" className="logout-screen">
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
      <SyncStrip chain={chain} />
      <main className="logout-screen__tiles">
        {chain.shownTiles().map((key) => (
          <SyncTileView key={key} tile={chain.tiles[key]} label={kindLabel(key, shopText)} />
        ))}
      </main>
      <LogoutButton c={c} />
    </div>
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
      <div data-testid="logout-screen">
        <CustomAppBar title="Sync Data" />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The day-end sync is not available on this device.</Typography>
      </div>
    );
  }
  return <LogoutScreen c={c} />;
}
