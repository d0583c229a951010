import MicNoneIcon from '@mui/icons-material/MicNone';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import {
  ArrowBackIcon,
  CloseIcon,
  HomeIcon,
  LocationOffIcon,
  MicIcon,
  NotificationsIcon,
  PhoneIcon,
  RefreshIcon,
  SearchIcon,
  SearchOffIcon,
} from '../../ui/icons';
import { PlainTextField } from '../../ui/plain/PlainTextField';
import { RouteUnavailable } from '../../ui/RouteUnavailable';
import type { PartyAddressUpdate } from './PartyAddressUpdate';
import { partyTypeName, shortDate, textOf, type TeamParty } from './teamRules';

export const BLUE = '#1565C0';

export function BackButton() {
  return (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A team route drawn without its controller: its main page with the back button and why it is empty. */
export function TeamRouteUnavailable({ testId, title, text }: { testId: string; title: string; text: string }) {
  return <RouteUnavailable testId={testId} title={title} leading={<BackButton />} text={text} main />;
}

/** The app bar's round buttons: the caller's first, then home and the bell. */
export function BarActions({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      {children}
      <IconButton
        aria-label="Home"
        size="small"
        sx={{ color: '#FFFFFF', width: 36, height: 36 }}
        onClick={() => Get.find(Nav).replaceAll('/dashboard')}
      >
        <HomeIcon />
      </IconButton>
      <IconButton aria-label="Notifications" size="small" sx={{ color: '#FFFFFF', width: 36, height: 36 }}>
        <NotificationsIcon />
      </IconButton>
    </Box>
  );
}

/** What a team list's search bar reads and drives. */
export interface TeamSearch {
  readonly isSearchVisible: boolean;
  readonly searchText: string;
  readonly isListening: boolean;
  toggleSearch(): void;
  listenToSpeech(): Promise<void>;
  clearSearch(): void;
}

/** The app bar's search button: opens and closes the search bar. */
export const SearchToggle = observer(function SearchToggle({ search }: { search: TeamSearch }) {
  return (
    <IconButton
      aria-label={search.isSearchVisible ? 'Close search' : 'Search'}
      title="Search"
      size="small"
      sx={{ color: '#FFFFFF', width: 36, height: 36 }}
      onClick={() => search.toggleSearch()}
    >
      {search.isSearchVisible ? <SearchOffIcon /> : <SearchIcon />}
    </IconButton>
  );
});

const SEARCH_SX = {
  p: 1,
  '& .plain-field__box': { minHeight: 40, borderRadius: 6, pr: 0.5 },
  '& .plain-field__input': { py: '8.5px' },
  '& .ts-button': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 40,
    height: 40,
    p: 0,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    cursor: 'pointer',
    fontSize: 24,
  },
  '& .ts-button:focus-visible': { outline: `2px solid ${BLUE}` },
  '& svg': { width: '1em', height: '1em', fill: 'currentColor' },
} as const;

/** The microphone and clear buttons: redrawn when listening starts or stops, not at each key. */
const SearchEnd = observer(function SearchEnd({ search }: { search: TeamSearch }) {
  return (
    <>
      <button
        type="button"
        className="ts-button"
        aria-label="Voice Search"
        title="Voice Search"
        style={{ color: search.isListening ? '#C62828' : BLUE }}
        onClick={() => void search.listenToSpeech()}
      >
        {search.isListening ? <MicIcon fontSize="inherit" /> : <MicNoneIcon fontSize="inherit" />}
      </button>
      <button
        type="button"
        className="ts-button"
        aria-label="Clear search"
        style={{ color: '#757575' }}
        onClick={() => search.clearSearch()}
      >
        <CloseIcon fontSize="inherit" />
      </button>
    </>
  );
});

/** The search field's list, its input's id and name, its hint and where the typed text goes. */
interface SearchBarProps {
  search: TeamSearch;
  id: string;
  label: string;
  placeholder: string;
  onText: (text: string) => void;
}

const SearchField = observer(function SearchField({ search, id, label, placeholder, onText }: SearchBarProps) {
  return (
    <PlainTextField
      id={id}
      value={search.searchText}
      onChange={onText}
      placeholder={placeholder}
      start={<SearchIcon sx={{ color: '#757575' }} />}
      end={<SearchEnd search={search} />}
      inputProps={{ 'aria-label': label, autoFocus: true }}
    />
  );
});

/**
 * The search bar under a team list's app bar, typed or spoken. The field is a plain input, so a
 * keystroke redraws one input and not a tree of styled parts.
 */
export const TeamSearchBar = observer(function TeamSearchBar({ search, id, label, placeholder, onText }: SearchBarProps) {
  return (
    <Collapse in={search.isSearchVisible} timeout={300} easing="ease-in-out" unmountOnExit>
      <Box sx={SEARCH_SX}>
        <SearchField search={search} id={id} label={label} placeholder={placeholder} onText={onText} />
      </Box>
    </Collapse>
  );
});

/** One party card of the team lists. */
export function TeamPartyCard({
  party,
  address,
  visits,
  avatarFallback,
  onTap,
  onCall,
  onUpdateAddress,
  bottomAction,
  topAction,
}: {
  party: TeamParty;
  address: string;
  visits: string;
  avatarFallback: string;
  onTap?: () => void;
  onCall: (number: string) => void;
  onUpdateAddress?: () => void;
  bottomAction?: ReactNode;
  topAction?: ReactNode;
}) {
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : textOf(party['shop_name']);
  const letter = (name.trim()[0] ?? avatarFallback).toUpperCase();
  const phone = textOf(party['owner_contact_no']);
  const lastVisit = textOf(party['last_visit_date']);
  return (
    <Box
      data-testid="team-party-card"
      onClick={onTap}
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: 2,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        p: 1.5,
        mb: 1,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {topAction && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{topAction}</Box>}
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: BLUE }}>{name.trim() === '' ? avatarFallback : letter}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Typography>
          {address !== '' && <Typography sx={{ fontSize: 13, color: '#424242' }}>{address}</Typography>}
        </Box>
      </Box>
      {phone !== '' && (
        <Box
          component="button"
          onClick={(e) => {
            e.stopPropagation();
            onCall(phone);
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: BLUE,
            border: 0,
            background: 'none',
            p: 0,
            mt: 0.5,
            cursor: 'pointer',
          }}
        >
          <PhoneIcon fontSize="small" />
          <span>{phone}</span>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
        <Typography sx={{ fontSize: 13 }}>Total Visited: {visits}</Typography>
        <Typography sx={{ fontSize: 13 }}>Type: {partyTypeName(party['type'])}</Typography>
      </Box>
      {lastVisit !== '' && <Typography sx={{ fontSize: 13 }}>Last Visit Date: {shortDate(lastVisit)}</Typography>}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 0.5 }}>
        {onUpdateAddress ? (
          <Box
            component="button"
            onClick={(e) => {
              e.stopPropagation();
              onUpdateAddress();
            }}
            sx={{ color: BLUE, textDecoration: 'underline', border: 0, background: 'none', p: 0, cursor: 'pointer', fontSize: 14 }}
          >
            Update Address
          </Box>
        ) : (
          <span />
        )}
        {bottomAction}
      </Box>
    </Box>
  );
}

/** A small icon over a caption at the card's bottom right. */
export function BottomIcon({ icon, caption, onTap }: { icon: ReactNode; caption: string; onTap?: () => void }) {
  return (
    <Box
      component="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#616161',
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ fontSize: 11 }}>{caption}</span>
    </Box>
  );
}

/** The address dialog, the settings prompts and the progress of one address update. */
export const AddressUpdateDialogs = observer(function AddressUpdateDialogs({ flow }: { flow: PartyAddressUpdate }) {
  const dialog = flow.dialog;
  const prompt = flow.settingsPrompt;
  const hint = dialog?.fetching ? 'Getting location...' : dialog?.failed ? 'Failed - tap refresh' : 'Current Location';
  return (
    <>
      <Dialog open={!!dialog} aria-labelledby="update-address-title">
        <DialogTitle id="update-address-title" sx={{ color: BLUE }}>
          Update Address
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Shop Name</Typography>
          <Box sx={{ backgroundColor: '#E3F2FD', border: `1px solid ${BLUE}`, borderRadius: 1, p: 1, mb: 1 }}>{dialog?.shopName}</Box>
          <TextField
            label="Old Address"
            value={dialog?.oldAddress ?? ''}
            multiline
            rows={2}
            fullWidth
            margin="dense"
            slotProps={{ input: { readOnly: true } }}
          />
          <TextField
            label="New Address"
            value={dialog?.newAddress ?? ''}
            onChange={(e) => dialog?.setNewAddress(e.target.value)}
            placeholder={hint}
            multiline
            rows={2}
            fullWidth
            margin="dense"
            slotProps={{
              htmlInput: { 'data-testid': 'new-address' },
              input: {
                endAdornment: dialog?.failed ? (
                  <IconButton aria-label="Retry" title="Retry" size="small" sx={{ color: BLUE }} onClick={() => flow.retry()}>
                    <RefreshIcon />
                  </IconButton>
                ) : undefined,
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => flow.cancel()}>Cancel</Button>
          <Button variant="contained" color="success" disabled={!!dialog?.fetching} onClick={() => void flow.confirm()}>
            Update
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={!!prompt} aria-labelledby="settings-prompt-title">
        <DialogTitle id="settings-prompt-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOffIcon sx={{ color: prompt?.kind === 'permission' ? '#C62828' : '#E65100' }} />
          {prompt?.kind === 'permission' ? 'Permission Required' : 'Location Disabled'}
        </DialogTitle>
        <DialogContent>
          <Typography>
            {prompt?.kind === 'permission'
              ? 'Location permission is permanently denied. Please enable it from app settings to use this feature.'
              : 'Location services are disabled. Please enable location to update the address with current location.'}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => prompt?.answer(false)}>Cancel</Button>
          <Button variant="contained" color="success" onClick={() => prompt?.answer(true)}>
            Open Settings
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={flow.updating} aria-label="Updating address">
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label="Updating address" />
        </Box>
      </Dialog>
    </>
  );
});
