/*
 * Shows the beat menu as two tabs, the current beat and the hierarchy, under a title that can be
 * the company's own word for a beat. BeatMenuRoute reads that word from its controller and passes
 * it down with the route key. Each tab component then looks up its own controller under the same
 * route key but with its own tokens. Which tab is active and which have been opened is local React
 * state.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { useRouteController } from '../../ui/useRouteController';
import { BeatBackButton, BeatHomeButton, BEAT_BLUE } from './beatParts';
import { BeatCurrentStatusController } from './BeatCurrentStatusController';
import { BeatCurrentStatusScreen } from './BeatCurrentStatusScreen';
import { BeatHierarchyStatusController } from './BeatHierarchyStatusController';
import { BeatHierarchyStatusScreen } from './BeatHierarchyStatusScreen';
import { BeatMenuController } from './BeatMenuController';

/**
 * The lookup happens when this component is mounted, so the controller is not requested before the
 * tab is first shown. Without a controller the panel stays blank.
 */
function CurrentTab({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, BeatCurrentStatusController.token, BeatCurrentStatusController.maker);
  return c ? <BeatCurrentStatusScreen c={c} /> : null;
}

function HierarchyTab({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, BeatHierarchyStatusController.token, BeatHierarchyStatusController.maker);
  return c ? <BeatHierarchyStatusScreen c={c} /> : null;
}

/**
 * The order matters: index 0 is drawn as CurrentTab and any other index as HierarchyTab, so a
 * third label would also need its own branch in the panels below.
 */
const TABS = ['Current Status', 'Hierarchy Status'] as const;

/**
 * "/beat-menu": the beat chosen at attendance and the area, route and beat tree, as two tabs.
 * A tab's page is made when first shown and kept (hidden) until the menu closes, so switching
 * back does not load again.
 */
export function BeatMenuScreen({ routeKey, beatText = 'Beat' }: { routeKey?: string; beatText?: string }) {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Opened tabs are added to the set and not removed. From the start, selecting 1 turns {0} into
  // {0, 1}; going back to 0 returns the same set, so that state does not change. A new Set is
  // built for an addition because React compares state by identity.
  const select = (index: number) => {
    setTab(index);
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  // Both panels are in the page from the start, so each tab's aria-controls has a target, but a
  // panel's content is mounted once its index is in shown. The inactive panel needs display "none"
  // beside the hidden attribute, since a display of "flex" in the styles would override hidden.
  return (
    <Box
      data-testid="beat-menu-screen"
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <CustomAppBar title={beatText} leading={<BeatBackButton />} actions={<BeatHomeButton />} />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => select(v)}
        variant="fullWidth"
        sx={{ bgcolor: '#FFFFFF', '& .Mui-selected': { color: BEAT_BLUE } }}
      >
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={`beat-tab-${i}`} aria-controls={`beat-tabpanel-${i}`} />
        ))}
      </Tabs>
      {TABS.map((label, i) => (
        <Box
          key={label}
          role="tabpanel"
          id={`beat-tabpanel-${i}`}
          aria-labelledby={`beat-tab-${i}`}
          hidden={tab !== i}
          sx={{ flex: 1, minHeight: 0, display: tab === i ? 'flex' : 'none', flexDirection: 'column', p: 1 }}
        >
          {shown.has(i) && (i === 0 ? <CurrentTab routeKey={routeKey} /> : <HierarchyTab routeKey={routeKey} />)}
        </Box>
      ))}
    </Box>
  );
}

/** The menu's route entry: its controller gives the company's word for a beat as the title. */
export function BeatMenuRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, BeatMenuController.token, BeatMenuController.maker);
  return <BeatMenuScreen routeKey={routeKey} beatText={c?.beatText ?? 'Beat'} />;
}
