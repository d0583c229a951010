import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import AddTaskIcon from '@mui/icons-material/AddTask';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HistoryIcon from '@mui/icons-material/History';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ShareIcon from '@mui/icons-material/Share';
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { DraggableFab, FAB_SIZE } from '../../ui/DraggableFab';
import {
  AddIcon,
  ArrowBackIcon,
  AssignmentIcon,
  BusinessIcon,
  ChatIcon,
  CloseIcon,
  CreditCardIcon,
  HomeIcon,
  LocationOffIcon,
  PersonIcon,
  PhoneAndroidIcon,
  PhoneIcon,
  ReceiptIcon,
  SearchIcon,
  SearchOffIcon,
  ShoppingCartIcon,
  StoreIcon,
  SyncDisabledIcon,
  SyncIcon,
  TrendingUpIcon,
  WarningIcon,
} from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { type AddressDialog, RetailersController, type StatusPopup } from './RetailersController';
import { cardRowsKind, cardValue, formatDate, influencerName, type PartyRow, partyType } from './retailersRules';

/** Registers the party list's controller when none is; set up by the composition root. */
export const RetailersBinding = new Token<() => void>('RetailersBinding');

/** The settings a card reads each time it is drawn. */
type CardSettings = Pick<
  AppLocalData,
  | 'getIsShowCustomerLocationShare'
  | 'getIsAllowBreakageTrackingunderTeam'
  | 'getIsCallLogHistoryActivated'
  | 'getIsOrderShow'
  | 'getIsCollectionInMenuShow'
  | 'getIsCollectionOrderWise'
  | 'getWillActivityShow'
  | 'getwillShowPartyStatus'
>;

const CARD_ESTIMATE_PX = 330;
const LINK_BLUE = '#1565C0';

const cardSx = {
  p: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 0.5,
  cursor: 'pointer',
  '& p': { m: 0, fontSize: 12.5, lineHeight: 1.5 },
  '& .rt-label': { color: '#616161' },
  '& .rt-value': { color: '#000', fontWeight: 500 },
  '& .rt-line': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
  '& .rt-cut': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .rt-link': {
    color: LINK_BLUE,
    display: 'flex',
    alignItems: 'center',
    gap: '4px',
    fontSize: 13,
    cursor: 'pointer',
    width: 'fit-content',
  },
  '& svg': { width: '1em', height: '1em', flexShrink: 0 },
  '& .rt-line svg': { fontSize: 16 },
  '& .rt-top': { display: 'flex', justifyContent: 'flex-end', gap: '4px' },
  '& button': { background: 'none', border: 0, font: 'inherit', cursor: 'pointer' },
  '& .rt-icon': { p: '6px', borderRadius: '50%', color: '#555', fontSize: 22, display: 'flex' },
  '& .rt-icon:hover, & .rt-action:hover': { bgcolor: 'rgba(0,0,0,0.06)' },
  '& .rt-action': {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    minWidth: 64,
    px: 1,
    py: 0.5,
    color: '#0B6E8C',
    fontSize: 11,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    flexShrink: 0,
  },
  '& .rt-action-icon': { fontSize: 20, display: 'flex' },
  '& .rt-actions': { display: 'flex', overflowX: 'auto', borderTop: '1px solid #eee', mt: 0.5, pt: 0.5 },
  '& .rt-actions > button + button': { borderLeft: '1px solid #e0e0e0' },
} as const;

/** One linked-party text of a card: "N.A" until it is worked out; "Multi" opens the dialog of all. */
const LinkText = observer(function LinkText({ c, party, kind }: { c: RetailersController; party: PartyRow; kind: 'pp' | 'dd' }) {
  const [text, setText] = useState('N.A');
  useEffect(() => {
    let live = true;
    void (kind === 'pp' ? c.getPPDisplayText(party) : c.getDDDisplayText(party)).then((t) => live && setText(t || 'N.A'));
    return () => {
      live = false;
    };
  }, [c, party, kind]);
  if (text !== 'Multi') return <span className="rt-value">{text}</span>;
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        c.showLinksDialog(party, kind);
      }}
      style={{
        color: LINK_BLUE,
        textDecoration: 'underline',
        background: 'none',
        border: 0,
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      Multi
    </button>
  );
});

function Line({ icon, label, value, cut }: { icon?: ReactNode; label: string; value: string; cut?: boolean }) {
  return (
    <p className="rt-line">
      {icon ? <span aria-hidden>{icon}</span> : null}
      <span className={cut ? 'rt-cut' : undefined}>
        {label ? <span className="rt-label">{label}</span> : null}
        <span className="rt-value">{value}</span>
      </span>
    </p>
  );
}

function BottomAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      className="rt-action"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      <span aria-hidden className="rt-action-icon">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

const RetailerCard = observer(function RetailerCard({ c, party, s }: { c: RetailersController; party: PartyRow; s: CardSettings }) {
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? undefined : textForm(party['shop_name']);
  const synced = Number(party['sync_status']) === 1;
  const kind = cardRowsKind(party);
  const typeName = c.getShopTypeDisplayName(partyType(party));
  const stop = (action: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action();
  };
  const influencer = (contactLabel: string) => (
    <>
      <Line icon={<PersonOutlineIcon />} label="Influencer Type: " value={cardValue(party, 'influencer_type')} cut />
      <Line icon={<PersonIcon />} label="Influencer Name: " value={influencerName(party)} cut />
      <Line icon={<PhoneAndroidIcon />} label={contactLabel} value={cardValue(party, 'influencer_contact')} cut />
      <Line icon={<LabelOutlinedIcon />} label="Lead Type: " value={cardValue(party, 'lead_type_name')} cut />
    </>
  );
  const tax = (
    <>
      <Line icon={<ReceiptIcon />} label="GSTIN : " value={cardValue(party, 'gst_number')} cut />
      <Line icon={<CreditCardIcon />} label="PAN " value={cardValue(party, 'pan_number')} />
      <Line icon={<PhoneIcon />} label="" value={cardValue(party, 'owner_contact_no')} />
    </>
  );
  const actions: { label: string; icon: ReactNode; onClick: () => void }[] = [];
  if (s.getIsShowCustomerLocationShare())
    actions.push({ label: 'Share location', icon: <ShareIcon />, onClick: () => void c.shareLocationOnPlatform(party) });
  if (s.getIsAllowBreakageTrackingunderTeam())
    actions.push({ label: 'Damage', icon: <ReportProblemOutlinedIcon />, onClick: () => c.onDamageClick() });
  if (c.showOpeningStockButton(party))
    actions.push({ label: 'Opening Stock', icon: <LocalShippingOutlinedIcon />, onClick: () => c.openOpeningStock(party) });
  if (s.getIsCallLogHistoryActivated()) actions.push({ label: 'Call Log', icon: <HistoryIcon />, onClick: () => c.openCallLog(party) });
  if (s.getIsOrderShow()) actions.push({ label: 'order', icon: <ShoppingCartIcon />, onClick: () => c.openOrderDetails(party) });
  if (s.getIsCollectionInMenuShow())
    actions.push({
      label: 'Collection',
      icon: <PaymentsOutlinedIcon />,
      onClick: () => c.openCollection(party, s.getIsCollectionOrderWise()),
    });
  if (s.getWillActivityShow()) actions.push({ label: 'Activity', icon: <AssignmentIcon />, onClick: () => c.openActivity(party) });
  if (c.showAdditionalActivity)
    actions.push({ label: 'Additional Activity', icon: <AddTaskIcon />, onClick: () => c.openAdditionalActivity(party) });
  return (
    <Card data-testid="retailer-card" sx={cardSx} onClick={() => c.navigateToDetails(party)}>
      <div className="rt-top">
        <button type="button" className="rt-icon" aria-label="Call" onClick={stop(() => void c.makePhoneCall(party))}>
          <PhoneIcon />
        </button>
        <button type="button" className="rt-icon" aria-label="Share details" onClick={stop(() => void c.sharePartyDetails(party))}>
          <ShareIcon />
        </button>
        <button type="button" className="rt-icon" aria-label="Chat" onClick={stop(() => void c.openWhatsApp(party))}>
          <ChatIcon />
        </button>
        {synced ? (
          <button type="button" className="rt-icon" aria-label="Uploaded" onClick={stop(() => undefined)} style={{ color: '#2E7D32' }}>
            <SyncIcon />
          </button>
        ) : (
          <button
            type="button"
            className="rt-icon"
            aria-label="Upload party"
            onClick={stop(() => void c.syncSingleParty(party))}
            style={{ color: '#D32F2F' }}
          >
            <SyncDisabledIcon />
          </button>
        )}
      </div>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: '#E0F2F1',
            color: '#004D40',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {(name ? name.charAt(0) || 'N' : 'N').toUpperCase()}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <p className="rt-cut" style={{ fontWeight: 700, fontSize: 15 }}>
            {name ?? 'N.A'}
          </p>
          <p style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {party['address'] === undefined || party['address'] === null ? 'No address' : textForm(party['address'])}
          </p>
        </Box>
      </Box>
      {kind === 'projectSite' ? (
        <>
          {influencer('Influencer Contact: ')}
          {tax}
          <Line label="Type: " value={typeName} />
        </>
      ) : (
        <>
          {kind === 'influencer' ? influencer('Influencer Contact No: ') : tax}
          <p className="rt-line" style={{ flexWrap: 'wrap', columnGap: 12 }}>
            <span>
              <span className="rt-label">Type: </span>
              <span className="rt-value">{typeName}</span>
            </span>
            <span>
              <span className="rt-label">Distributor: </span>
              <LinkText c={c} party={party} kind="dd" />
            </span>
          </p>
          <p className="rt-line">
            <span className="rt-label">Company: </span>
            <LinkText c={c} party={party} kind="pp" />
          </p>
          <Line label="Party Category: " value={party['party_category'] ? textForm(party['party_category']) : 'No data found'} />
          <p className="rt-line" style={{ flexWrap: 'wrap', columnGap: 12 }}>
            <span>
              <span className="rt-label">Total Visit(s): </span>
              <span className="rt-value">
                {party['total_visit_count'] === undefined || party['total_visit_count'] === null
                  ? '1'
                  : textForm(party['total_visit_count'])}
              </span>
            </span>
            <span>
              <span className="rt-label">Last Visit Date: </span>
              <span className="rt-value">{formatDate(party['last_visit_date'])}</span>
            </span>
          </p>
        </>
      )}
      {c.canUpdateAddress(party) ? (
        <span role="button" tabIndex={0} className="rt-link" onClick={stop(() => void c.showUpdateAddressDialog(party))}>
          <LocationOnIcon /> Update Address
        </span>
      ) : null}
      {s.getwillShowPartyStatus() ? (
        <span role="button" tabIndex={0} className="rt-link" onClick={stop(() => c.onUpdatePartyStatusClick(party))}>
          <StarOutlineIcon /> Update Party Status
        </span>
      ) : null}
      {actions.length ? (
        <div className="rt-actions">
          {actions.map((a) => (
            <BottomAction key={a.label} label={a.label} icon={a.icon} onClick={a.onClick} />
          ))}
        </div>
      ) : null}
    </Card>
  );
});

const RetailersList = observer(function RetailersList({ c, s }: { c: RetailersController; s: CardSettings }) {
  const query = c.isSearching ? c.searchQuery : '';
  if (c.filteredRetailers.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <StoreIcon sx={{ fontSize: 56, color: '#757575' }} />
        <Typography>{query ? `No results found for "${query}"` : 'No retailers found'}</Typography>
      </Box>
    );
  return (
    <>
      <Typography data-testid="retailers-total" sx={{ px: 2, py: 1, fontWeight: 600 }}>
        {`Total Retailer(s): [${c.filteredRetailers.length}]`}
        {query ? <span style={{ color: '#B34700', fontStyle: 'italic', fontWeight: 400 }}>{` Searching: "${query}"`}</span> : null}
      </Typography>
      <VirtualCardList
        endSpace={88}
        testId="retailers-list"
        label="Retailers"
        items={c.filteredRetailers}
        keyOf={(party) => textForm(party['shop_id'])}
        estimate={CARD_ESTIMATE_PX}
        render={(party) => <RetailerCard c={c} party={party} s={s} />}
      />
      <Box sx={{ height: 88, flexShrink: 0 }} />
    </>
  );
});

/** The floating sort button: dragged anywhere on the screen below the app bar; three sorts above it when open. */
const SortFab = observer(function SortFab({ c }: { c: RetailersController }) {
  const { dx, dy } = c.fabPosition;
  const items: [string, ReactNode, () => void][] = [
    ['alphabetically', <SortByAlphaIcon key="a" />, () => c.sortAlphabetically()],
    ['visit_date', <CalendarMonthIcon key="v" />, () => c.sortByVisitDate()],
    ['most_visited', <TrendingUpIcon key="m" />, () => c.sortByMostVisited()],
  ];
  return (
    <>
      {c.isFabOpen ? (
        <Box
          sx={{
            position: 'fixed',
            right: dx,
            bottom: dy + FAB_SIZE + 8,
            zIndex: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 1,
          }}
        >
          {items.map(([label, icon, run]) => (
            <Box
              key={label}
              role="button"
              aria-label={label}
              onClick={run}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
            >
              <Typography sx={{ bgcolor: '#fff', px: 1, borderRadius: 1, boxShadow: 1, fontSize: 13 }}>{label}</Typography>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: '#0B6E8C',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {icon}
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      <DraggableFab
        label={c.isFabOpen ? 'Close sorts' : 'Sort'}
        offset={{ right: dx, bottom: dy }}
        onMove={(next) => c.updateFabPosition({ dx: next.right, dy: next.bottom })}
        onTap={() => c.toggleFabMenu()}
        sx={{ borderRadius: 2, bgcolor: '#0B6E8C', color: '#fff', '&:hover': { bgcolor: '#095A73' } }}
      >
        <AddIcon sx={{ transform: c.isFabOpen ? 'rotate(45deg)' : 'none', transition: 'transform 200ms' }} />
      </DraggableFab>
    </>
  );
});

const StatusDialog = observer(function StatusDialog({ c, popup }: { c: RetailersController; popup: StatusPopup }) {
  return (
    <Dialog open onClose={() => c.cancelStatusPopup()} aria-labelledby="status-title">
      <DialogTitle id="status-title">{popup.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 280 }}>
        <TextField
          select
          label="Select Status"
          value={popup.selected?.id ?? ''}
          onChange={(e) => {
            const chosen = popup.statuses.find((st) => st.id === e.target.value) ?? null;
            runInAction(() => (popup.selected = chosen));
          }}
        >
          {popup.statuses.map((st) => (
            <MenuItem key={st.id} value={st.id}>
              {st.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Enter Remarks if any"
          placeholder="Remarks"
          value={popup.remarks}
          onChange={(e) => runInAction(() => (popup.remarks = e.target.value))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.cancelStatusPopup()}>Cancel</Button>
        <Button variant="contained" onClick={() => void c.confirmStatusPopup()}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const AddressUpdateDialog = observer(function AddressUpdateDialog({ c, d }: { c: RetailersController; d: AddressDialog }) {
  const hint = d.fetching ? 'Fetching...' : d.failed ? 'Failed to fetch' : 'Current Location';
  return (
    <Dialog open aria-labelledby="address-title">
      <DialogTitle id="address-title">Update Address</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 300 }}>
        <TextField label="Old Address" value={d.oldAddress} multiline rows={2} slotProps={{ input: { readOnly: true } }} />
        <TextField
          label="New Address"
          placeholder={hint}
          value={d.newAddress}
          multiline
          rows={2}
          onChange={(e) => runInAction(() => (d.newAddress = e.target.value))}
          slotProps={{
            inputLabel: { shrink: true },
            input: { endAdornment: d.failed ? <WarningIcon sx={{ color: '#D32F2F' }} /> : undefined },
          }}
        />
        {d.fetching ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} aria-label="Getting location" />
            <Typography sx={{ fontSize: 13 }}>Getting location...</Typography>
          </Box>
        ) : null}
        {d.failed ? <Button onClick={() => c.retryAddress()}>Retry</Button> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.cancelAddressDialog()}>Cancel</Button>
        <Button variant="contained" disabled={d.fetching} onClick={() => void c.confirmAddressDialog()}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const PROMPTS = {
  serviceOff: {
    title: 'Location Disabled',
    text: 'Location services are disabled. Please enable location to update the address with current location.',
    color: '#FF9800',
    accept: 'Open Settings',
    cancel: true,
  },
  permission: {
    title: 'Location Permission',
    text: 'This app needs location permission to automatically fetch your current address when updating party details.',
    color: '#1976D2',
    accept: 'Grant Permission',
    cancel: false,
  },
  deniedForever: {
    title: 'Permission Required',
    text: 'Location permission is permanently denied. Please enable it from app settings to use this feature.',
    color: '#D32F2F',
    accept: 'Open Settings',
    cancel: true,
  },
} as const;

/** The prompts, dialogs and the progress over the list. */
const RetailersOverlays = observer(function RetailersOverlays({ c }: { c: RetailersController }) {
  const prompt = c.locationPrompt;
  const links = c.linksDialog;
  const look = prompt ? PROMPTS[prompt.kind] : null;
  return (
    <>
      {c.busy ? (
        <Dialog open aria-label="Please wait">
          <DialogContent>
            <CircularProgress aria-label="Please wait" />
          </DialogContent>
        </Dialog>
      ) : null}
      {prompt && look ? (
        <Dialog open onClose={() => prompt.answer(false)} aria-labelledby="prompt-title">
          <DialogTitle id="prompt-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {prompt.kind === 'permission' ? <LocationOnIcon sx={{ color: look.color }} /> : <LocationOffIcon sx={{ color: look.color }} />}
            {look.title}
          </DialogTitle>
          <DialogContent>
            <Typography>{look.text}</Typography>
          </DialogContent>
          <DialogActions>
            {look.cancel ? <Button onClick={() => prompt.answer(false)}>Cancel</Button> : null}
            <Button variant="contained" color={prompt.kind === 'serviceOff' ? 'success' : 'primary'} onClick={() => prompt.answer(true)}>
              {look.accept}
            </Button>
          </DialogActions>
        </Dialog>
      ) : null}
      {c.statusPopup ? <StatusDialog c={c} popup={c.statusPopup} /> : null}
      {c.addressDialog ? <AddressUpdateDialog c={c} d={c.addressDialog} /> : null}
      {links ? (
        <Dialog open onClose={() => c.closeLinksDialog()} aria-labelledby="links-title">
          <DialogTitle id="links-title">{links.kind === 'pp' ? 'Multiple PPs' : 'Multiple DDs'}</DialogTitle>
          <DialogContent sx={{ minWidth: 260 }}>
            {links.names === null ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress aria-label="Loading names" />
              </Box>
            ) : links.names.length === 0 ? (
              <Typography>{links.kind === 'pp' ? 'No PPs found' : 'No DDs found'}</Typography>
            ) : (
              links.names.map((n, i) => (
                <Typography key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                  {links.kind === 'pp' ? <BusinessIcon fontSize="small" /> : <AccountBoxIcon fontSize="small" />}
                  {n}
                </Typography>
              ))
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => c.closeLinksDialog()}>Close</Button>
          </DialogActions>
        </Dialog>
      ) : null}
    </>
  );
});

export const RetailersScreen = observer(function RetailersScreen({ c }: { c: RetailersController }) {
  const local = Get.find(AppLocalData);
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // A changed company setting shows at the next drawing.
  useEffect(() => c.updateAdditionalActivityVisibility());
  return (
    <Box data-testid="retailers-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={local.getShopText() ?? ''}
        showOnlineStatus={false}
        showDivider={false}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton
              aria-label={c.isSearching ? 'Close Search' : 'Search'}
              title={c.isSearching ? 'Close Search' : 'Search'}
              onClick={() => c.toggleSearch()}
              sx={{ color: '#fff' }}
            >
              {c.isSearching ? <SearchOffIcon /> : <SearchIcon />}
            </IconButton>
            <IconButton aria-label="Home" title="Home" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
              <HomeIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ height: c.isSearching ? 70 : 0, overflow: 'hidden', transition: 'height 300ms ease-in-out', flexShrink: 0 }}>
        {c.isSearching ? (
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search by shop name, owner, contact..."
            onChange={(e) => c.searchRetailers(e.target.value)}
            sx={{ p: 1 }}
            slotProps={{
              htmlInput: { 'aria-label': 'Search retailers' },
              input: {
                startAdornment: <SearchIcon sx={{ mr: 1 }} />,
                endAdornment: (
                  <IconButton aria-label="Clear search" onClick={() => c.toggleSearch()}>
                    <CloseIcon />
                  </IconButton>
                ),
              },
            }}
          />
        ) : null}
      </Box>
      <RetailersList c={c} s={local} />
      <SortFab c={c} />
      <RetailersOverlays c={c} />
    </Box>
  );
});

/** "/retailers": the registered controller, or the one its binding makes for the route entry, which it leaves with. */
export function RetailersRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, RetailersController.token, RetailersBinding);
  if (!c) return null;
  return <RetailersScreen c={c} />;
}
