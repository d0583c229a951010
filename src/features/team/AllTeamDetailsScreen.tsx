import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicNoneIcon from '@mui/icons-material/MicNone';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import { Box, Button, Collapse, Dialog, IconButton, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Token } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { AssignmentIcon, CalendarTodayIcon, CloseIcon, MicIcon, PhoneIcon, SearchIcon, SearchOffIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { AllTeamDetailsController } from './AllTeamDetailsController';
import { BackButton, BarActions, BLUE } from './teamParts';
import { firstWord, shownEmployeeCode, type TeamMemberEntry } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';

/** Registers the hub's controller for the route entry being drawn. */
export const AllTeamDetailsBinding = new Token<() => void>('AllTeamDetailsBinding');

function ActionIcon({ label, onTap, children }: { label: string; onTap?: () => void; children: React.ReactNode }) {
  return (
    <IconButton aria-label={label} size="small" onClick={onTap} sx={{ color: BLUE }}>
      {children}
    </IconButton>
  );
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      onClick={onTap}
      sx={{ color: BLUE, border: 0, background: 'none', p: 0, cursor: 'pointer', fontSize: 13, textDecoration: 'underline' }}
    >
      {text}
    </Box>
  );
}

const MemberCard = observer(function MemberCard({ c, entry }: { c: AllTeamDetailsController; entry: TeamMemberEntry }) {
  return (
    <Box
      data-testid="team-member-card"
      sx={{ backgroundColor: '#FFFFFF', borderRadius: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', p: 1.5, mb: 1 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.name}
          </Typography>
          <Typography sx={{ fontSize: 13, wordBreak: 'break-word' }}>Emp Code : {shownEmployeeCode(entry)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          <ActionIcon label="Wallet">
            <AccountBalanceWalletIcon />
          </ActionIcon>
          <ActionIcon label="Assignments">
            <AssignmentIcon />
          </ActionIcon>
          {c.isPJPFeatureActive && (
            <ActionIcon label="Journey plans" onTap={() => c.onCalendarIconTap(entry)}>
              <CalendarTodayIcon />
            </ActionIcon>
          )}
          {c.leaveApprovalInTeam && (
            <ActionIcon label="Leave" onTap={() => c.onLeaveIconTap(entry)}>
              <EventBusyIcon />
            </ActionIcon>
          )}
          <ActionIcon label="Travelling history" onTap={() => c.onLocationIconTap(entry)}>
            <LocationOnIcon />
          </ActionIcon>
          <ActionIcon label="Call" onTap={() => void c.onPhoneIconTap(entry)}>
            <PhoneIcon />
          </ActionIcon>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', mt: 1 }}>
        <Box>{c.showOrderDetails && <Link text="Click for Order Details" onTap={() => c.onOrderDetailsTap()} />}</Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Link text="Click for Party Details" onTap={() => c.onPartyDetailsTap(entry)} />
          <Link text="Click for All Party" onTap={() => c.onAllPartyTap(entry)} />
        </Box>
      </Box>
    </Box>
  );
});

const PartyActionDialog = observer(function PartyActionDialog({ c }: { c: AllTeamDetailsController }) {
  const d = c.partyDialog;
  return (
    <Dialog open={!!d} aria-labelledby="party-action-greeting" slotProps={{ paper: { sx: { borderRadius: 4, mx: 5 } } }}>
      {d && (
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <img src="/assets/images/logo.png" alt="" height={24} onError={(e) => (e.currentTarget.style.display = 'none')} />
            <Typography id="party-action-greeting" sx={{ fontWeight: 600 }}>
              Hi {firstWord(d.entry.name)}!
            </Typography>
          </Box>
          <Box sx={{ borderTop: '1px solid #616161', my: 1 }} />
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 2 }}>
            {d.isAllParty ? 'Select OK to view All Party.\nThanks.' : 'Select OK to view Party Details.\nThanks.'}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button fullWidth variant="contained" sx={{ backgroundColor: BLUE }} onClick={() => c.handleViewParty(d.entry, d.isAllParty)}>
              {d.isAllParty ? 'Show All Party' : 'View Party'}
            </Button>
            <Button fullWidth variant="contained" color="success" onClick={() => c.handleRevisitNow(d.entry, d.isAllParty)}>
              Revisit Now
            </Button>
          </Box>
        </Box>
      )}
    </Dialog>
  );
});

const SearchBar = observer(function SearchBar({ c }: { c: AllTeamDetailsController }) {
  return (
    <Collapse in={c.isSearchVisible} timeout={300} easing="ease-in-out" unmountOnExit>
      <Box sx={{ p: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Search by name, employee code..."
          value={c.searchText}
          onChange={(e) => c.setSearchText(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search team members' },
            input: {
              sx: { borderRadius: 6, backgroundColor: '#FFFFFF' },
              startAdornment: <SearchIcon sx={{ color: '#757575', mr: 1 }} />,
              endAdornment: (
                <>
                  <IconButton
                    aria-label="Voice Search"
                    title="Voice Search"
                    onClick={() => void c.listenToSpeech()}
                    sx={{ color: c.isListening ? '#C62828' : BLUE }}
                  >
                    {c.isListening ? <MicIcon /> : <MicNoneIcon />}
                  </IconButton>
                  <IconButton aria-label="Clear search" onClick={() => c.clearSearch()}>
                    <CloseIcon />
                  </IconButton>
                </>
              ),
            },
          }}
        />
      </Box>
    </Collapse>
  );
});

const SearchToggle = observer(function SearchToggle({ c }: { c: AllTeamDetailsController }) {
  return (
    <IconButton
      aria-label={c.isSearchVisible ? 'Close search' : 'Search'}
      size="small"
      sx={{ color: '#FFFFFF', width: 36, height: 36 }}
      onClick={() => c.toggleSearch()}
    >
      {c.isSearchVisible ? <SearchOffIcon /> : <SearchIcon />}
    </IconButton>
  );
});

const CountLine = observer(function CountLine({ c }: { c: AllTeamDetailsController }) {
  return (
    <Typography data-testid="total-members" sx={{ px: 2, py: 1, fontWeight: 600 }}>
      Total member(s): {c.totalMembers}
    </Typography>
  );
});

const memberKey = (m: TeamMemberEntry, i: number) => `${m.id}_${i}`;

const MemberList = observer(function MemberList({ c }: { c: AllTeamDetailsController }) {
  if (c.isLoading) return <LoadingWidget message="Loading team members..." />;
  if (c.filteredMembers.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
        <PeopleOutlineIcon sx={{ fontSize: 56 }} />
        <Typography>No team members found</Typography>
      </Box>
    );
  }
  return (
    <VirtualCardList
      testId="team-member-list"
      items={c.filteredMembers}
      keyOf={memberKey}
      estimate={120}
      render={(m) => <MemberCard c={c} entry={m} />}
    />
  );
});

/** The supervisor's team members, one card per member with its actions; each part follows only its own fields. */
export const AllTeamDetailsScreen = observer(function AllTeamDetailsScreen({ c }: { c: AllTeamDetailsController }) {
  return (
    <Box
      data-testid="all-team-details-screen"
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}
    >
      <CustomAppBar
        title={c.isAllTeam ? 'All Team Details' : 'Team Details'}
        titleFontSize={16}
        leading={<BackButton />}
        actions={
          <BarActions>
            <SearchToggle c={c} />
          </BarActions>
        }
      />
      <SearchBar c={c} />
      <CountLine c={c} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1 }}>
        <MemberList c={c} />
      </Box>
      <PartyActionDialog c={c} />
    </Box>
  );
});

/** "/all-team-details": the hub makes its controller once for its route entry (the binding reads the entry's `isAllTeam`). */
export function AllTeamDetailsRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AllTeamDetailsController.token, AllTeamDetailsBinding);
  if (!c) {
    return (
      <Box data-testid="all-team-details-screen" component="main">
        <CustomAppBar title="Team Details" leading={<BackButton />} />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The team is not available on this device.</Typography>
      </Box>
    );
  }
  return <AllTeamDetailsScreen c={c} />;
}
