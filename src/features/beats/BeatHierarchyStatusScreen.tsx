/*
 * Draws the area, route and beat tree held by a BeatHierarchyStatusController, with a party list
 * under each opened beat. The screen walks the controller's areas, taking routes and beats out of
 * the nested records with listUnder. Each beat button calls toggleBeat, and the card then reads
 * openBeats to decide whether to mount its party list. Loading flags, open keys and party lists
 * all live in the controller, not in React state. The components are wrapped in observer, so a
 * change to observable state they read redraws them.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AddCircleIcon, ExpandMoreIcon } from '../../ui/icons';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { BeatHierarchyStatusController } from './BeatHierarchyStatusController';
import { BEAT_BLUE } from './beatParts';
import { type BeatRecord, listUnder, textOf } from './beatRules';

/**
 * The loading flag is tested before the list, because a beat without an entry in partiesByBeat
 * falls back to an empty array and would otherwise show "No shops found" while its parties are
 * still being fetched.
 */
const BeatParties = observer(function BeatParties({ c, beatId }: { c: BeatHierarchyStatusController; beatId: string }) {
  if (c.loadingByBeat.get(beatId)) return <CircularProgress size={18} aria-label="Loading parties" sx={{ ml: 4, my: 1 }} />;
  const parties = c.partiesByBeat.get(beatId) ?? [];
  if (parties.length === 0) return <Typography sx={{ ml: 4, my: 0.5, fontSize: 13, color: '#757575' }}>No shops found</Typography>;
  // The row index is part of the key, so two parties with a missing or repeated shop_id still get
  // different keys. A null or absent shop_name reads "N/A", while an empty one stays empty after
  // the label.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, pl: 4 }}>
      {parties.map((p, i) => (
        <Box
          component="li"
          key={`${textOf(p['shop_id'])}_${i}`}
          data-testid="beat-shop-item"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
        >
          <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: BEAT_BLUE }} />
          <Typography
            sx={{ fontSize: 13 }}
          >{`${c.shopLabel}: ${p['shop_name'] === undefined || p['shop_name'] === null ? 'N/A' : textOf(p['shop_name'])}`}</Typography>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Open state is looked up under a prefixed key, so id 7 is "beat_7" in openBeats, while
 * partiesByBeat and loadingByBeat use the plain "7". toggleBeat is handed both forms. As the key
 * holds nothing but the beat id, a beat listed under two routes opens and closes in both places
 * together.
 */
const BeatCard = observer(function BeatCard({ c, beat }: { c: BeatHierarchyStatusController; beat: BeatRecord }) {
  const beatId = textOf(beat['beat_id']);
  const key = `beat_${beatId}`;
  const open = c.openBeats.has(key);
  return (
    <Box data-testid="beat-node" sx={{ ml: 2, mt: 0.5 }}>
      <Box
        component="button"
        aria-expanded={open}
        onClick={() => c.toggleBeat(key, beatId)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 0, background: 'none', p: 0.5, cursor: 'pointer', font: 'inherit' }}
      >
        {open ? (
          <RemoveCircleIcon sx={{ color: BEAT_BLUE }} aria-label="Close beat" />
        ) : (
          <AddCircleIcon sx={{ color: BEAT_BLUE }} aria-label="Open beat" />
        )}
        <Typography>{`Beat: ${textOf(beat['beat_name'])}`}</Typography>
      </Box>
      {open && <BeatParties c={c} beatId={beatId} />}
    </Box>
  );
});

/**
 * The arrow is plain decoration without a handler: areas and routes are drawn expanded, and beats
 * are the level that opens.
 */
function Header({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ExpandMoreIcon sx={{ color: '#616161' }} />
      <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

/** The user's areas, their routes and the routes' beats; a beat opens to its parties on the device. */
export const BeatHierarchyStatusScreen = observer(function BeatHierarchyStatusScreen({ c }: { c: BeatHierarchyStatusController }) {
  // Loading is checked first, since the areas may be empty until the tree has arrived and the "No
  // Hierarchy Data" text would then appear too early.
  if (c.isLoading) return <LoadingWidget message="Loading hierarchy..." />;
  if (c.areas.length === 0)
    return (
      <Box sx={{ textAlign: 'center', mt: 8, color: '#757575' }}>
        <AccountTreeIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Hierarchy Data</Typography>
        <Typography>Unable to load hierarchy information</Typography>
      </Box>
    );
  // listUnder gives an empty array when route_list or beat_list is not a list, so such an area or
  // route shows its header alone. Areas, routes and beats are keyed by position, because nothing
  // here guarantees that their records carry a unique id.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
      {c.areas.map((area, i) => (
        <Box
          key={i}
          data-testid="area-card"
          sx={{ bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', p: 1.5, mb: 1 }}
        >
          <Header text={`Area: ${textOf(area['area_name'])}`} />
          {listUnder(area, 'route_list').map((route, j) => (
            <Box key={j} data-testid="route-card" sx={{ ml: 1, mt: 1, p: 1, bgcolor: '#F5F9FF', borderRadius: 1 }}>
              <Header text={`Route: ${textOf(route['route_name'])}`} />
              {listUnder(route, 'beat_list').map((beat, k) => (
                <BeatCard key={k} c={c} beat={beat} />
              ))}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
});
