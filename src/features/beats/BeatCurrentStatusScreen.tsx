/*
 * Draws the state of the current beat controller as a loading view, one of two empty views or a
 * list of party cards. The component holds no state of its own: it observes the controller, and
 * each card sends its tap back to it. Area, route and beat name come from the controller and are
 * therefore the same on every card.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ArrowForwardIcon, CheckCircleIcon, RefreshIcon, RouteIcon, StoreIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import type { BeatCurrentStatusController } from './BeatCurrentStatusController';
import { type BeatRecord, noBeatSelected, textOf } from './beatRules';

const GREEN = '#2E7D32';
const ORANGE = '#C2410C';

/**
 * Long text is cut with an ellipsis instead of wrapping, so each entry takes one line.
 */
function InfoText({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</Typography>;
}

const PartyCard = observer(function PartyCard({ c, party }: { c: BeatCurrentStatusController; party: BeatRecord }) {
  // This one answer decides the stripe, the icon, the label and the data attribute, which keeps
  // them in agreement.
  const visited = c.isShopVisitedToday(party);
  // Only an absent or null name becomes N/A; any other value is shown as textOf gives it.
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : textOf(party['shop_name']);
  // The whole card is a single button, so a tap on the Revisit label does the same as a tap
  // anywhere else on it.
  return (
    <Box
      component="button"
      data-testid="beat-party-card"
      data-visited={visited ? 'true' : 'false'}
      onClick={() => c.onShopClick(party)}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        p: 0,
        border: 0,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Box data-testid="visit-stripe" sx={{ width: 6, flexShrink: 0, bgcolor: visited ? GREEN : ORANGE }} />
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
        <InfoText text={`Area: ${c.areaName || 'Default Area'}`} />
        <InfoText text={`Route: ${c.routeName || 'Default Route'}`} />
        <InfoText text={`Area/Route/Beat: ${c.beatName || 'N/A'}`} />
        <InfoText text={`${c.shopLabel}: ${name}`} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, color: visited ? GREEN : ORANGE }}>
        {visited ? <CheckCircleIcon fontSize="small" /> : <RefreshIcon fontSize="small" />}
        <Typography sx={{ fontSize: 12 }}>{visited ? 'Visited' : 'Revisit'}</Typography>
        <ArrowForwardIcon fontSize="small" sx={{ color: '#757575' }} />
      </Box>
    </Box>
  );
});

/** The beat chosen at attendance, its area and route, and its parties marked by today's visits. */
export const BeatCurrentStatusScreen = observer(function BeatCurrentStatusScreen({ c }: { c: BeatCurrentStatusController }) {
  // Loading is tested first because the beat id and the parties start out empty, and either empty
  // view would otherwise show during the first fetch.
  if (c.isLoading) return <LoadingWidget message="Loading beat details..." />;
  if (noBeatSelected(c.selectedBeatId))
    return (
      <Box sx={{ textAlign: 'center', mt: 8, color: '#757575' }}>
        <RouteIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Beat Selected</Typography>
        <Typography>Please select a beat in attendance screen</Typography>
      </Box>
    );
  // Reached only with a beat chosen and loading over, so an empty list here means that no parties
  // were read.
  if (c.parties.length === 0)
    return (
      <Box sx={{ textAlign: 'center', mt: 8, color: '#757575' }}>
        <StoreIcon sx={{ fontSize: 64 }} />
        <Typography>No shops found</Typography>
      </Box>
    );
  // The position is part of the key, so rows with blank or repeated ids stay distinct: two blank
  // ones become _0 and _1.
  return (
    <VirtualCardList
      label="Parties of the beat"
      items={c.parties}
      keyOf={(p, i) => `${textOf(p['shop_id'])}_${i}`}
      estimate={110}
      render={(party) => <PartyCard c={c} party={party} />}
    />
  );
});
