import MicNoneIcon from '@mui/icons-material/MicNone';
import {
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
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CloseIcon, LocationOffIcon, MicIcon, RefreshIcon, SearchIcon } from '../../ui/icons';
import { CARD_ICON } from '../../ui/cardIcons';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { PlainTextField } from '../../ui/plain/PlainTextField';
import { RouteUnavailable } from '../../ui/RouteUnavailable';
import type { PartyAddressUpdate } from './PartyAddressUpdate';
import { partyTypeName, shortDate, textOf, type TeamParty } from './teamRules';
import '../../ui/ListCard.css';
import './TeamPartyCard.css';
import './teamBar.css';
import { RouteNames } from '../../core/navigation/routeNames';

export const BLUE = '#1565C0';

/** The Material shapes of the app bar's buttons, drawn plain. */
const BAR_PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z',
  search:
    'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  // The magnifier and its cross, each its own shape as the icon set draws them.
  searchOff: [
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3 6.08 3 3.28 5.64 3.03 9h2.02C5.3 6.75 7.18 5 9.5 5 11.99 5 14 7.01 14 9.5S11.99 14 9.5 14c-.17 0-.33-.03-.5-.05v2.02c.17.02.33.03.5.03 1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19z',
    'M6.47 10.82 4 13.29l-2.47-2.47-.71.71L3.29 14 .82 16.47l.71.71L4 14.71l2.47 2.47.71-.71L4.71 14l2.47-2.47z',
  ],
} as const;

/** A round button of a team list's app bar, the bar's own: compact on the right (`teamBar.css`), full size for the back arrow. */
export function BarButton({
  label,
  path,
  title,
  small = true,
  onTap,
}: {
  label: string;
  /** The icon's shape, or its shapes drawn one over the other. */
  path: string | readonly string[];
  title?: string;
  small?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={
        small ? 'custom-app-bar__button custom-app-bar__icon team-bar-button small' : 'custom-app-bar__button custom-app-bar__icon'
      }
      aria-label={label}
      title={title}
      onClick={onTap}
    >
      <svg className="plain-icon" viewBox="0 0 24 24" focusable="false" aria-hidden>
        {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
      </svg>
    </button>
  );
}

/** The app bar's search button that does nothing. */
export function IdleSearchButton() {
  return <BarButton label="Search" path={BAR_PATHS.search} />;
}

export function BackButton() {
  return <BarButton label="Back" path={BAR_PATHS.back} small={false} onTap={() => Get.find(Nav).back()} />;
}

/** A team route drawn without its controller: its main page with the back button and why it is empty. */
export function TeamRouteUnavailable({ testId, title, text }: { testId: string; title: string; text: string }) {
  return <RouteUnavailable testId={testId} title={title} leading={<BackButton />} text={text} main />;
}

/** The app bar's round buttons: the caller's first, then home and the bell. */
export function BarActions({ children }: { children?: ReactNode }) {
  return (
    <div className="team-bar-actions">
      {children}
      <BarButton label="Home" path={BAR_PATHS.home} onTap={() => Get.find(Nav).replaceAll(RouteNames.dashboard)} />
      <BarButton label="Notifications" path={BAR_PATHS.bell} />
    </div>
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
    <BarButton
      label={search.isSearchVisible ? 'Close search' : 'Search'}
      title="Search"
      path={search.isSearchVisible ? BAR_PATHS.searchOff : BAR_PATHS.search}
      onTap={() => search.toggleSearch()}
    />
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
 * keystroke redraws one input and not a tree of styled parts. Its sliding frame is made the first
 * time the bar opens, sliding open as it is made: a list opened with the bar closed, as every
 * list opens, builds none of it before its first paint.
 */
export const TeamSearchBar = observer(function TeamSearchBar(props: SearchBarProps) {
  return (
    <OpenedOnce open={props.search.isSearchVisible}>
      <SearchBarFrame {...props} />
    </OpenedOnce>
  );
});

const SearchBarFrame = observer(function SearchBarFrame({ search, id, label, placeholder, onText }: SearchBarProps) {
  return (
    <Collapse in={search.isSearchVisible} appear timeout={300} easing="ease-in-out" unmountOnExit>
      <Box sx={SEARCH_SX}>
        <SearchField search={search} id={id} label={label} placeholder={placeholder} onText={onText} />
      </Box>
    </Collapse>
  );
});

// The shapes the cards draw plain: a card is a few elements, not a styled icon component each.
export const CARD_PATHS = {
  phone: CARD_ICON.phone,
  history: CARD_ICON.history,
  warningAmber: 'M12 5.99 19.53 19H4.47zM12 2 1 21h22zM13 16h-2v2h2zm0-6h-2v5h2z',
  descriptionOutlined: 'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
  checkCircle: CARD_ICON.checkCircle,
} as const;

/** The heights of a party card's parts (`TeamPartyCard.css`), the room between them and the room under the card. */
const TEAM_CARD = { pad: 12, gap: 4, top: 38, head: 64, line: 20, action: 38, below: 8 } as const;

/** What of a party card sets its height: the parts it shows. */
export interface TeamCardParts {
  /** A revisit button row above the head. */
  top: boolean;
  phone: boolean;
  lastVisit: boolean;
  /** The bottom row: an action icon (with or without the address link), the address link alone, or nothing. */
  bottom: 'action' | 'link' | 'none';
}

/**
 * The room a party card takes in its list, the gap under it included, from the parts it shows:
 * every part has a set height, so the list places thousands of cards without drawing them.
 */
function teamCardHeight({ top, phone, lastVisit, bottom }: TeamCardParts): number {
  // Added up without a list of parts: the list asks this of every one of its thousands of rows.
  const { pad, gap, line } = TEAM_CARD;
  let height = 2 * pad + TEAM_CARD.head + gap + line;
  if (top) height += TEAM_CARD.top + gap;
  if (phone) height += line + gap;
  if (lastVisit) height += line + gap;
  if (bottom !== 'none') height += (bottom === 'action' ? TEAM_CARD.action : line) + gap;
  return height + TEAM_CARD.below;
}

/**
 * The room of each party's card in a list whose cards show `bottom` (and the revisit row where
 * `top`), reading the party as the card does: its phone (`phoneOf`, the owner's number unless
 * told) and its last visit date.
 */
export function partyCardHeight(
  bottom: TeamCardParts['bottom'],
  { top = false, phoneOf = (party) => textOf(party['owner_contact_no']) }: { top?: boolean; phoneOf?: (party: TeamParty) => string } = {},
): (party: TeamParty) => number {
  return (party) => teamCardHeight({ top, bottom, phone: phoneOf(party) !== '', lastVisit: textOf(party['last_visit_date']) !== '' });
}

/** A party card's key in its list: its shop and its place. */
export const partyKey = (party: TeamParty, index: number): string => `${textOf(party['shop_id'])}_${index}`;

/**
 * One party card of the team lists: plain elements under `TeamPartyCard.css`. `height` is the
 * room its list gave it (`teamCardHeight`); a card of a measured list takes the height of its parts.
 */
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
  height,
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
  height?: number;
}) {
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : textOf(party['shop_name']);
  const letter = (name.trim()[0] ?? avatarFallback).toUpperCase();
  const phone = textOf(party['owner_contact_no']);
  const lastVisit = textOf(party['last_visit_date']);
  return (
    <div
      data-testid="team-party-card"
      className={onTap ? 'list-card team-party-card tappable' : 'list-card team-party-card'}
      onClick={onTap}
      style={{ height: height === undefined ? undefined : height - TEAM_CARD.below, marginBottom: TEAM_CARD.below }}
    >
      {topAction && <div className="tp-top">{topAction}</div>}
      <div className="tp-head">
        <span className="tp-avatar">{name.trim() === '' ? avatarFallback : letter}</span>
        <div className="tp-who">
          <p className="tp-name">{name}</p>
          {address !== '' && <p className="tp-address">{address}</p>}
        </div>
      </div>
      {phone !== '' && (
        <button
          type="button"
          className="tp-phone"
          onClick={(e) => {
            e.stopPropagation();
            onCall(phone);
          }}
        >
          <PlainIcon path={CARD_PATHS.phone} />
          <span>{phone}</span>
        </button>
      )}
      <div className="tp-pair">
        <p className="tp-line">Total Visited: {visits}</p>
        <p className="tp-line">Type: {partyTypeName(party['type'])}</p>
      </div>
      {lastVisit !== '' && <p className="tp-line">Last Visit Date: {shortDate(lastVisit)}</p>}
      {onUpdateAddress || bottomAction ? (
        <div className={bottomAction ? 'tp-bottom with-action' : 'tp-bottom'}>
          {onUpdateAddress ? (
            <button
              type="button"
              className="tp-link"
              onClick={(e) => {
                e.stopPropagation();
                onUpdateAddress();
              }}
            >
              Update Address
            </button>
          ) : (
            <span />
          )}
          {bottomAction}
        </div>
      ) : null}
    </div>
  );
}

/** A small icon over a caption, on a party card. */
export function BottomIcon({ path, caption, onTap }: { path: string; caption: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="tp-action"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <PlainIcon path={path} />
      <span className="tp-caption">{caption}</span>
    </button>
  );
}

/**
 * A dialog drawn from the first time it opens: one that never opens costs the list under it
 * nothing, and one that has opened stays drawn, so that it closes with its fade.
 */
export function OpenedOnce({ open, children }: { open: boolean; children: ReactNode }) {
  return useOpenedOnce(open) ? children : null;
}

/** The address dialog, the settings prompts and the progress of one address update. */
export const AddressUpdateDialogs = observer(function AddressUpdateDialogs({ flow }: { flow: PartyAddressUpdate }) {
  const dialog = flow.dialog;
  const prompt = flow.settingsPrompt;
  const hint = dialog?.fetching ? 'Getting location...' : dialog?.failed ? 'Failed - tap refresh' : 'Current Location';
  return (
    <>
      <OpenedOnce open={!!dialog}>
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
      </OpenedOnce>
      <OpenedOnce open={!!prompt}>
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
      </OpenedOnce>
      <OpenedOnce open={flow.updating}>
        <Dialog open={flow.updating} aria-label="Updating address">
          <Box sx={{ p: 3 }}>
            <CircularProgress aria-label="Updating address" />
          </Box>
        </Dialog>
      </OpenedOnce>
    </>
  );
});
