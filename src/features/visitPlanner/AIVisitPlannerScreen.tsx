/*
 * Draws the visit planner page: two tabs, a search row and one list that holds either planner
 * cards or churn cards. The selected tab, the search text, the loading flag and both party lists
 * live in the controller; the observer components read them while rendering and redraw when they
 * change, and taps go back to the controller as method calls. The route component gets that
 * controller by its route key first and falls back to a plain notice when there is none. Dialling
 * also runs through the controller, while going back and opening the party analysis go straight to
 * Nav.
 */
import { Box, Button, CircularProgress, Dialog, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { RouteUnavailable } from '../../ui/RouteUnavailable';
import {
  ArrowBackIcon,
  ArrowForwardIcon,
  CloseIcon,
  GroupIcon,
  LabelIcon,
  MicIcon,
  PersonIcon,
  PlaceIcon,
  SearchIcon,
  SearchOffIcon,
} from '../../ui/icons';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { AIVisitPlannerController, type PlannerParty } from './AIVisitPlannerController';
import { ChurnProbabilityCard, TypeAndContact } from './ChurnProbabilityCard';
import { useRouteController } from '../../ui/useRouteController';
import { RouteNames } from '../../core/navigation/routeNames';

/** The route of the party analysis, opened with `shopId` and `shopName`. */
export const GET_ASSISTANCE_ROUTE = RouteNames.getAssistance;

/**
 * Shared by InfoRow and by TypeAndContact, which PartyCard hands it to. Passing it there does more
 * than draw the circle: it also switches the icons to small and the party type text from 14 to 16.
 */
const badge = {
  width: 34,
  height: 34,
  borderRadius: '50%',
  bgcolor: '#E3F2FD',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Takes an equal share of its flex row, so status and beat get half the width each, and one alone
 * gets all of it. Both minWidth: 0 settings matter: a flex item otherwise refuses to shrink below
 * its text, and noWrap could not cut a long value with an ellipsis.
 */
function InfoRow({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', gap: 1, alignItems: 'center', minWidth: 0 }}>
      <Box aria-hidden sx={badge}>
        <LabelIcon fontSize="small" sx={{ color: '#1565C0' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 10, color: '#616161' }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/** One party of the planner tab: its summary and the way to its analysis. */
export function PartyCard({ party, onDial, onAssist }: { party: PlannerParty; onDial: (n: string) => void; onAssist: () => void }) {
  // An absent first letter falls back to "U". The status and beat row is dropped as a whole when
  // the party has neither, so no empty gap is left above the button; with just one of them, that
  // one is drawn alone. The card holds no state and knows nothing of navigation: dialling and
  // opening the analysis are both left to the callbacks of its parent.
  return (
    <Box data-testid="planner-card" sx={{ bgcolor: '#fff', borderRadius: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.15)', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 39,
            height: 39,
            borderRadius: '50%',
            bgcolor: '#E0E0E0',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {party.firstLetter || 'U'}
        </Box>
        <Typography component="h3" data-testid="planner-name" sx={{ fontSize: 16, fontWeight: 600 }}>
          {party.shopName}
        </Typography>
      </Box>
      <Typography
        sx={{ fontSize: 12, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        <PlaceIcon fontSize="inherit" sx={{ color: '#2E7D32', verticalAlign: 'middle' }} /> {party.address}
      </Typography>
      <Box sx={{ borderTop: '1px solid #E0E0E0', mt: 1, pt: 1 }}>
        <TypeAndContact party={party} onDial={onDial} badge={badge} />
      </Box>
      {party.status || party.beatName ? (
        <Box sx={{ display: 'flex', mt: 1 }}>
          {party.status ? <InfoRow value={party.status} label="Status" /> : null}
          {party.beatName ? <InfoRow value={party.beatName} label="Beat" /> : null}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={onAssist} startIcon={<ArrowForwardIcon />} sx={{ color: '#C62828', textTransform: 'none' }}>
          Get Assistance
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Kept as an observer of its own because it is the one that reads isDialogOpen and isListening. A
 * change of either redraws this dialog without running the screen and its list again.
 */
const ListeningDialog = observer(function ListeningDialog({ c }: { c: AIVisitPlannerController }) {
  // A click on the backdrop is ignored, so a stray tap does not end the listening; Escape and the
  // close button both go through closeListeningDialog. The dialog never hides itself: it stays
  // open until the controller turns isDialogOpen off. The microphone's colour and the text below
  // it both follow isListening, so they change together.
  return (
    <Dialog
      open={c.isDialogOpen}
      onClose={(_e, reason) => reason !== 'backdropClick' && c.closeListeningDialog()}
      aria-labelledby="listening-title"
      slotProps={{ paper: { sx: { width: 260, borderRadius: 4, p: 2, position: 'relative' } } }}
    >
      <IconButton aria-label="Close" onClick={() => c.closeListeningDialog()} sx={{ position: 'absolute', right: 4, top: 4 }}>
        <CloseIcon />
      </IconButton>
      <Typography id="listening-title" sx={{ textAlign: 'center', fontWeight: 600 }}>
        Google
      </Typography>
      <Box
        sx={{
          width: 90,
          height: 90,
          mx: 'auto',
          my: 2,
          borderRadius: '50%',
          bgcolor: 'rgba(33,150,243,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MicIcon aria-hidden sx={{ fontSize: 48, color: c.isListening ? '#D32F2F' : '#1565C0' }} />
      </Box>
      <Typography data-testid="listening-text" sx={{ textAlign: 'center', textDecoration: 'underline' }}>
        {c.isListening ? 'Listening…' : 'Tap to speak'}
      </Typography>
    </Dialog>
  );
});

/**
 * Receives its controller as a prop rather than looking it up, so it can be drawn with any
 * controller instance. Values must be read from c during rendering for MobX to track them; a copy
 * kept outside would go stale.
 */
export const AIVisitPlannerScreen = observer(function AIVisitPlannerScreen({ c }: { c: AIVisitPlannerController }) {
  // Find is called only after the registration check, so the screen also draws where no Nav is
  // registered. Back and Get Assistance then do nothing, through the optional calls below.
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // Tab 1 shows the churn list, and any other index falls to the planner list. The test ids, the
  // height estimate and the card type below repeat the same check against 1, so a third tab would
  // need a change in each place.
  const list = c.selectedTab === 1 ? c.churnParties : c.plannerParties;
  // Called in two steps: the position is fixed when a card is drawn and the number arrives with
  // the tap. Planner cards pass "top" and churn cards "bottom", which the controller receives as
  // its second argument. The void drops the promise, so nothing here waits for the dialling.
  const dial = (position: 'top' | 'bottom') => (n: string) => void c.dial(n, position);
  // A plain function that returns a button, not a component, so its read of selectedTab belongs to
  // the screen's own render and is tracked there.
  const tab = (index: number, label: string, icon: React.ReactNode) => (
    <Button
      role="tab"
      aria-selected={c.selectedTab === index}
      onClick={() => c.selectTab(index)}
      startIcon={icon}
      sx={{
        flex: 1,
        borderRadius: 0,
        color: '#fff',
        textTransform: 'none',
        bgcolor: c.selectedTab === index ? '#1565C0' : '#616161',
        '&:hover': { bgcolor: c.selectedTab === index ? '#0D47A1' : '#424242' },
      }}
    >
      {label}
    </Button>
  );
  // Loading is tested before the empty list, so a list that is still being filled shows the
  // spinner and not "No parties found". Keying the list by tab mounts a new one on each switch, so
  // no scroll offset or card state carries over between the two. The index in keyOf keeps keys
  // distinct when a shop occurs twice: S1 at places 0 and 3 gives S1#0 and S1#3. In return, a card
  // whose place changes gets a new key and is mounted anew.
  return (
    <Box data-testid="ai-visit-planner-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="AI Visit Planner"
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box role="tablist" sx={{ display: 'flex' }}>
        {tab(0, 'AI Visit Planner', <PersonIcon />)}
        {tab(1, 'Churn Probability', <GroupIcon />)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center' }}>
        <IconButton
          aria-label="Search by voice"
          onClick={() => void c.onMicrophone()}
          sx={{ width: 40, height: 40, bgcolor: '#fff', borderRadius: 1, color: '#D32F2F' }}
        >
          <MicIcon />
        </IconButton>
        <InputBase
          placeholder="Search..."
          value={c.searchField}
          onChange={(e) => c.setSearchField(e.target.value)}
          inputProps={{ 'aria-label': 'Search parties', 'data-testid': 'planner-search' }}
          sx={{ flex: 1, height: 40, bgcolor: '#fff', borderRadius: 1, px: 1 }}
        />
        <IconButton
          aria-label="Search"
          onClick={() => c.searchParties(c.searchField)}
          sx={{ width: 40, height: 40, bgcolor: '#C62828', borderRadius: 1, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
      {c.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading parties" sx={{ color: '#1565C0' }} />
        </Box>
      ) : list.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <SearchOffIcon aria-hidden sx={{ fontSize: 64, color: '#9E9E9E' }} />
          <Typography>No parties found</Typography>
        </Box>
      ) : (
        // Only the cards on screen are drawn: ten thousand parties scroll as ten do.
        <VirtualCardList
          key={c.selectedTab}
          testId={c.selectedTab === 1 ? 'churn-list' : 'planner-list'}
          label={c.selectedTab === 1 ? 'Churn probability of the parties' : 'Parties'}
          items={list}
          keyOf={(p, i) => `${p.shopId}#${i}`}
          estimate={c.selectedTab === 1 ? 420 : 200}
          render={(party) =>
            c.selectedTab === 1 ? (
              <ChurnProbabilityCard party={party} onDial={dial('bottom')} />
            ) : (
              <PartyCard
                party={party}
                onDial={dial('top')}
                onAssist={() => void nav?.push(GET_ASSISTANCE_ROUTE, { shopId: party.shopId, shopName: party.shopName })}
              />
            )
          }
        />
      )}
      <ListeningDialog c={c} />
    </Box>
  );
});

/** "/ai-visit-planner": the controller its binding makes for the route entry, which it leaves with. */
export function AIVisitPlannerRoute({ routeKey }: { routeKey?: string }) {
  // The hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const c = useRouteController(routeKey, AIVisitPlannerController.token, AIVisitPlannerController.maker);
  // The fallback carries the same test id and title as the real screen, so a lookup by that id
  // finds the page in both cases.
  if (!c)
    return (
      <RouteUnavailable
        testId="ai-visit-planner-screen"
        title="AI Visit Planner"
        text="The visit planner is not available on this device."
      />
    );
  return <AIVisitPlannerScreen c={c} />;
}
