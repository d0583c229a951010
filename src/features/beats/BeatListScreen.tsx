/*
 * Shows the beats of a BeatListController as a virtual list of cards, with a count above them.
 * BeatListRoute obtains the controller for its route entry and hands it to the screen, or shows a
 * short message when there is none. The screen picks between a loading widget, an empty notice and
 * the list from the controller's isLoading and beats. A tap on a card goes back to the controller,
 * which opens the retailers route for that beat.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowForwardIcon, RouteIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { BeatBackButton, BeatHomeButton } from './beatParts';
import { BeatListController } from './BeatListController';
import { type BeatRecord, beatColour, textOf } from './beatRules';

/**
 * A null or absent name becomes "N/A" and so gets the letter "N", while an empty name stays empty
 * and gets "B". A name such as "north" shows "N". The circle's colour is computed from the
 * displayed text, so beats without a name share one colour.
 */
function BeatCard({ beat, onTap }: { beat: BeatRecord; onTap: () => void }) {
  const name = beat['name'] === undefined || beat['name'] === null ? 'N/A' : textOf(beat['name']);
  const letter = name === '' ? 'B' : name[0]!.toUpperCase();
  return (
    <Box
      component="button"
      data-testid="beat-card"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        border: 0,
        borderRadius: 2,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: beatColour(name),
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {letter}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </Typography>
      <ArrowForwardIcon sx={{ color: '#757575' }} />
    </Box>
  );
}

/** A beat card's height: its padding around the letter's circle, the name kept to one line. */
const BEAT_CARD_HEIGHT = 64;
/**
 * The 64 is the 40 pixel circle plus 12 pixels of padding above and below (p: 1.5 at the theme's
 * default 8 pixel step). The list uses the constant both as its estimate and as its size, so a
 * change to the card's padding or circle needs a change there too. Being defined outside the
 * component, the function keeps one identity across renders.
 */
const beatCardHeight = () => BEAT_CARD_HEIGHT;

/** Every beat of the signed-in user on the device; a beat opens its parties. */
export const BeatListScreen = observer(function BeatListScreen({ c }: { c: BeatListController }) {
  // Loading comes before the empty check, as beats is still empty during a first load. In the
  // list, the index joins the beat id in each key, so repeated or missing ids do not collide. The
  // wrapper's minHeight of 0 lets it shrink below its content inside the column, which keeps the
  // scrolling within the list.
  return (
    <Box
      data-testid="beat-list-screen"
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <CustomAppBar title="Beat List" leading={<BeatBackButton />} actions={<BeatHomeButton />} />
      {c.isLoading ? (
        <LoadingWidget message="Loading beats..." />
      ) : c.beats.length === 0 ? (
        <Box sx={{ textAlign: 'center', mt: 8, color: '#757575' }}>
          <RouteIcon sx={{ fontSize: 64 }} />
          <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Beats Found</Typography>
          <Typography>Unable to load beat information</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ bgcolor: '#E3F2FD', px: 2, py: 1 }}>
            <Typography data-testid="beat-total" sx={{ fontWeight: 600 }}>
              Total Beat(s): {c.beats.length}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', py: 1 }}>
            <VirtualCardList
              label="Beats"
              items={c.beats}
              keyOf={(b, i) => `${textOf(b['beat_id'])}_${i}`}
              estimate={BEAT_CARD_HEIGHT}
              sizeOf={beatCardHeight}
              render={(beat) => <BeatCard beat={beat} onTap={() => c.onBeatTap(textOf(beat['beat_id']))} />}
            />
          </Box>
        </>
      )}
    </Box>
  );
});

/** "/beat-list": the list makes its controller once for its route entry. */
export function BeatListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, BeatListController.token, BeatListController.maker);
  // The message is drawn under the same test id as the real screen, but without the home button.
  if (!c)
    return (
      <Box data-testid="beat-list-screen" component="main">
        <CustomAppBar title="Beat List" leading={<BeatBackButton />} />
        <Typography sx={{ p: 3, textAlign: 'center' }}>Beats are not available on this device.</Typography>
      </Box>
    );
  return <BeatListScreen c={c} />;
}
