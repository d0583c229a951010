import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ContactsIcon from '@mui/icons-material/Contacts';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import FilterListIcon from '@mui/icons-material/FilterList';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShareIcon from '@mui/icons-material/Share';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Avatar, Box, ButtonBase, Divider, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { CustomAppBar } from '../../ui/CustomAppBar';
import {
  AddIcon,
  ArrowBackIcon,
  BusinessIcon,
  CalendarTodayIcon,
  CloseIcon,
  EmailIcon,
  HomeIcon,
  LabelIcon,
  MapIcon,
  MicIcon,
  PersonIcon,
  PhoneIcon,
  PlaceIcon,
  RefreshIcon,
  SearchIcon,
} from '../../ui/icons';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { CrmDialogs } from './crmDialogs';
import { CRMController } from './CRMController';
import { amountShown, datePart, isNone, masterName } from './crmRules';
import { CRMBinding } from './crmTokens';

const FAB = 56;

function text(row: CrmRow, column: string, fallback = 'None'): string {
  const value = row[column];
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

function BarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} sx={{ color: '#FFFFFF' }}>
      {children}
    </IconButton>
  );
}

const SearchBar = observer(function SearchBar({ c }: { c: CRMController }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', m: 1, px: 1, bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1 }}>
      <IconButton aria-label="Search by voice" onClick={() => void c.startListening('search')} sx={{ color: APP_COLOR }}>
        <MicIcon />
      </IconButton>
      <InputBase
        value={c.searchText}
        onChange={(e) => c.filterSearchResults(e.target.value)}
        placeholder="Search by name or number..."
        inputProps={{ 'aria-label': 'Search by name or number' }}
        sx={{ flex: 1, fontSize: 14 }}
      />
      {c.searchText !== '' ? (
        <IconButton aria-label="Clear search" onClick={() => c.filterSearchResults('')}>
          <CloseIcon />
        </IconButton>
      ) : (
        <SearchIcon />
      )}
    </Box>
  );
});

function QuickAction({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', px: 1, color: APP_COLOR }}>
      {children}
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: '#37474F' }}>{label}</Typography>
    </ButtonBase>
  );
}

function QuickActions({ c }: { c: CRMController }) {
  const s = c.settings;
  const divider = <Divider orientation="vertical" flexItem />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, px: 1 }}>
      {s.getIsCRMPhonebookSyncEnable() ? (
        <>
          <QuickAction label="Phone Book" onClick={() => c.showContactGroupDialog()}>
            <ContactsIcon fontSize="small" />
          </QuickAction>
          {divider}
        </>
      ) : null}
      {s.getIsCRMSchedulerEnable() ? (
        <>
          <QuickAction label="Scheduler" onClick={() => c.messages.openSchedulers()}>
            <ScheduleIcon fontSize="small" />
          </QuickAction>
          {divider}
        </>
      ) : null}
      <QuickAction label="Refresh" onClick={() => void c.loadCRMList()}>
        <RefreshIcon fontSize="small" />
      </QuickAction>
    </Box>
  );
}

/** One item of a card's grid: icon, caption and value. */
function GridItem({
  icon,
  caption,
  value,
  onIcon,
  onValue,
  onCaption,
  extra,
}: {
  icon: ReactNode;
  caption: string;
  value: string;
  onIcon?: () => void;
  onValue?: () => void;
  onCaption?: () => void;
  extra?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 0.75, alignItems: 'flex-start' }}>
      {onIcon ? (
        <IconButton aria-label={`${caption} action`} size="small" onClick={onIcon} sx={{ p: 0.25 }}>
          {icon}
        </IconButton>
      ) : (
        <Box sx={{ p: 0.25, display: 'flex' }}>{icon}</Box>
      )}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {onCaption ? (
            <ButtonBase onClick={onCaption} aria-label={`Change ${caption}`} sx={{ justifyContent: 'flex-start' }}>
              <Typography sx={{ fontSize: 11, color: '#546E7A' }}>{caption}</Typography>
            </ButtonBase>
          ) : (
            <Typography sx={{ fontSize: 11, color: '#546E7A' }}>{caption}</Typography>
          )}
          {extra}
        </Box>
        {onValue ? (
          <ButtonBase onClick={onValue} sx={{ justifyContent: 'flex-start' }}>
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
              {value}
            </Typography>
          </ButtonBase>
        ) : (
          <Typography noWrap data-testid={`crm-${caption.toLowerCase().replace(/\s+/g, '-')}`} sx={{ fontSize: 13, fontWeight: 600 }}>
            {value}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function Tab({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flex: 1, flexDirection: 'column', py: 0.5, color: APP_COLOR }}>
      {children}
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: '#263238' }}>{label}</Typography>
    </ButtonBase>
  );
}

const ContactCard = observer(function ContactCard({ c, row }: { c: CRMController; row: CrmRow }) {
  const s = c.settings;
  const name = text(row, 'shop_name', 'Unknown');
  const shopId = text(row, 'shop_id', '');
  const synced = Number(row['sync_status'] ?? 0) === 1;
  const listing = s.getAdditionalinfoRequiredforContactListing();
  const number = text(row, 'owner_contact_no');
  const whatsapp = text(row, 'whatsapp_no');
  const email = text(row, 'owner_email');
  const iconFor = (caption: string, value: string, then?: () => void) => () => {
    if (isNone(value)) c.invalidNumber(caption);
    else then?.();
  };
  const sx = { fontSize: 18, color: APP_COLOR };
  const tabs: ReactNode[] = [];
  if (s.getWillShowLoanDetailsInParty())
    tabs.push(
      <Tab key="loan" label="Loan" onClick={() => c.records.openLoan(shopId, name)}>
        <AccountBalanceIcon fontSize="small" />
      </Tab>,
    );
  if (s.getIsShowCRMOpportunity())
    tabs.push(
      <Tab key="opp" label="opportunity" onClick={() => c.records.openOpportunities(row)}>
        <LightbulbIcon fontSize="small" />
      </Tab>,
    );
  tabs.push(
    <Tab key="order" label="Order" onClick={() => c.openOrders(row)}>
      <ShoppingCartIcon fontSize="small" />
    </Tab>,
    <Tab key="update" label="Update Address" onClick={() => void c.showUpdateAddressDialog(row)}>
      <EditLocationAltIcon fontSize="small" />
    </Tab>,
    <Tab key="address" label="Address" onClick={() => void c.openGoogleMaps(row)}>
      <MapIcon fontSize="small" />
    </Tab>,
  );
  return (
    <Box data-testid="crm-card" data-shop-id={shopId} sx={{ bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 32, height: 32, bgcolor: APP_COLOR }}>
          <PersonIcon fontSize="small" />
        </Avatar>
        <Typography data-testid="crm-name" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {name}
        </Typography>
        <IconButton aria-label={`Share ${name}`} size="small" onClick={() => void c.shareCRMAsPdf(row)} sx={{ color: APP_COLOR }}>
          <ShareIcon fontSize="small" />
        </IconButton>
        {s.getIsCRMEditEnable() ? (
          <IconButton aria-label={`Edit ${name}`} size="small" onClick={() => c.openEdit(row)} sx={{ color: APP_COLOR }}>
            <PersonIcon fontSize="small" />
          </IconButton>
        ) : null}
        {synced ? (
          <Box data-testid="crm-sync-state" data-synced="true" aria-label="Synced" role="img" sx={{ display: 'flex', p: 0.5 }}>
            <SyncIcon fontSize="small" sx={{ color: SUCCESS_GREEN }} />
          </Box>
        ) : (
          <IconButton
            data-testid="crm-sync-state"
            data-synced="false"
            aria-label={`Sync ${name}`}
            size="small"
            disabled={c.syncingIds.has(shopId)}
            onClick={() => void c.syncSingleCRM(row)}
          >
            <SyncDisabledIcon fontSize="small" sx={{ color: ERROR_RED }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
        <PlaceIcon sx={{ fontSize: 16, color: '#78909C' }} />
        <Typography data-testid="crm-address" noWrap sx={{ fontSize: 12, color: '#455A64' }}>
          {text(row, 'address', 'No address provided')}
        </Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <GridItem
            icon={<PhoneIcon sx={sx} />}
            caption="Contact Number"
            value={number}
            onIcon={iconFor('Contact Number', number, () => void c.makeCall(number))}
            onValue={() => void c.makeCall(number)}
            extra={
              <IconButton aria-label="Call history" size="small" onClick={() => void c.showCallHistoryDialog(number)} sx={{ p: 0 }}>
                <InfoOutlinedIcon sx={{ fontSize: 14 }} />
              </IconButton>
            }
          />
          {listing ? (
            <GridItem
              icon={<LabelIcon sx={sx} />}
              caption="Type"
              value={masterName(c.contactTypeList, 'type_id', 'type_name', row['crm_type_id'])}
            />
          ) : (
            <Box sx={{ flex: 1 }} />
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <GridItem
            icon={<WhatsAppIcon sx={{ fontSize: 18, color: SUCCESS_GREEN }} />}
            caption="WhatsApp"
            value={whatsapp}
            onIcon={iconFor('WhatsApp', whatsapp, () => void c.launchWhatsApp(whatsapp))}
            onValue={() => void c.launchWhatsApp(whatsapp)}
          />
          <GridItem icon={<EmailIcon sx={sx} />} caption="Email" value={email} onIcon={iconFor('Email', email)} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <GridItem
            icon={<LabelIcon sx={sx} />}
            caption="Status"
            value={masterName(c.statusList, 'status_id', 'status_name', row['crm_status_id'])}
            onCaption={() => void c.showChoicePicker('status', shopId)}
          />
          <GridItem
            icon={<LabelIcon sx={sx} />}
            caption="Stage"
            value={masterName(c.stageList, 'stage_id', 'stage_name', row['crm_stage_id'])}
            onCaption={() => void c.showChoicePicker('stage', shopId)}
          />
        </Box>
        {listing ? (
          <>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <GridItem
                icon={<PersonIcon sx={sx} />}
                caption="Assigned To"
                value={masterName(c.assigneeList, 'id', 'name', row['assign_to'], 'None')}
              />
              <GridItem
                icon={<BusinessIcon sx={sx} />}
                caption="Source"
                value={masterName(c.sourceList, 'source_id', 'source_name', row['crm_source_id'])}
                onCaption={() => void c.showChoicePicker('source', shopId)}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <GridItem icon={<CalendarTodayIcon sx={sx} />} caption="Added Date Time" value={datePart(row['added_date'])} />
              <GridItem icon={<ContactsIcon sx={sx} />} caption="Contacts From" value="Phone Book" />
            </Box>
            <GridItem icon={<LabelIcon sx={sx} />} caption="Expected sales value" value={amountShown(row['amount'])} />
          </>
        ) : null}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex' }}>{tabs}</Box>
    </Box>
  );
});

const MENU: readonly { label: string; color: string; icon: ReactNode; run: (c: CRMController) => void }[] = [
  {
    label: 'Alphabetically',
    color: '#3949AB',
    icon: <SortByAlphaIcon />,
    run: (c) => {
      c.sortCRM('name');
      c.toggleFabMenu();
    },
  },
  {
    label: 'Added Date',
    color: '#00897B',
    icon: <CalendarTodayIcon />,
    run: (c) => {
      c.sortCRM('date');
      c.toggleFabMenu();
    },
  },
  { label: 'Status', color: '#8E24AA', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('status') },
  { label: 'Type', color: '#F4511E', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('type') },
  { label: 'Source', color: '#6D4C41', icon: <BusinessIcon />, run: (c) => void c.showFilterPicker('source') },
  { label: 'Stage', color: '#1E88E5', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('stage') },
];

const FabMenu = observer(function FabMenu({ c }: { c: CRMController }) {
  return (
    <Box sx={{ position: 'fixed', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5 }}>
      {c.isFabMenuOpen
        ? MENU.map((entry) => (
            <ButtonBase key={entry.label} onClick={() => entry.run(c)} sx={{ gap: 1 }} aria-label={entry.label}>
              <Typography sx={{ bgcolor: '#263238', color: '#FFFFFF', px: 1, py: 0.25, borderRadius: 1, fontSize: 12 }}>
                {entry.label}
              </Typography>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: entry.color,
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {entry.icon}
              </Box>
            </ButtonBase>
          ))
        : null}
      <Fab
        {...keepClear}
        aria-label={c.isFabMenuOpen ? 'Close sort and filter' : 'Sort and filter'}
        onClick={() => c.toggleFabMenu()}
        sx={{ bgcolor: APP_COLOR, color: '#FFFFFF' }}
      >
        {c.isFabMenuOpen ? <CloseIcon /> : <FilterListIcon />}
      </Fab>
    </Box>
  );
});

/** The add button: dragged anywhere within 10 of the edges (66 of the top); a tap opens a new contact. */
export const DraggableAddButton = observer(function DraggableAddButton({
  c,
  label,
  onTap,
}: {
  c: CRMController;
  label: string;
  onTap: () => void;
}) {
  const drag = useRef<{ dx: number; dy: number; moved: boolean; sx: number; sy: number } | null>(null);
  const [ghost, setGhost] = useState<{ x: number; y: number } | null>(null);
  const bottom = c.fabPosition.y === 0 ? 10 : c.fabPosition.y;
  const end = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setGhost(null);
    if (!d) return;
    if (!d.moved) {
      onTap();
      return;
    }
    const W = window.innerWidth;
    const H = window.innerHeight;
    const x = e.clientX - d.dx;
    const y = e.clientY - d.dy;
    const left = x < 10 ? 10 : x > W - (FAB + 10) ? W - (FAB + 10) : x;
    const b = H - y - FAB;
    const nextBottom = b < 10 ? 10 : b > H - 122 ? H - 122 : b;
    c.updateFabPosition({ x: left, y: nextBottom });
  };
  return (
    <>
      <Fab
        {...keepClear}
        aria-label={label}
        onPointerDown={(e) => {
          const rect = e.currentTarget.getBoundingClientRect();
          drag.current = { dx: e.clientX - rect.left, dy: e.clientY - rect.top, moved: false, sx: e.clientX, sy: e.clientY };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          if (!d.moved && Math.abs(e.clientX - d.sx) + Math.abs(e.clientY - d.sy) < 6) return;
          d.moved = true;
          setGhost({ x: e.clientX - d.dx, y: e.clientY - d.dy });
        }}
        onPointerUp={end}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        sx={{
          position: 'fixed',
          left: c.fabPosition.x,
          bottom,
          bgcolor: APP_COLOR,
          color: '#FFFFFF',
          touchAction: 'none',
          visibility: ghost ? 'hidden' : 'visible',
        }}
      >
        <AddIcon />
      </Fab>
      {ghost ? (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: ghost.x,
            top: ghost.y,
            width: FAB,
            height: FAB,
            borderRadius: '50%',
            bgcolor: APP_COLOR,
            opacity: 0.5,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </>
  );
});

/** The CRM contacts: search, quick actions, the cards, the sort and filter menu and the add button. */
export const CRMScreen = observer(function CRMScreen({ c }: { c: CRMController }) {
  const nav = Get.tryFind(Nav);
  const close = () => nav?.back();
  return (
    <Box data-testid="crm-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(
        <BarButton label="Back" onClick={close}>
          <ArrowBackIcon />
        </BarButton>,
        () => `CRM : ${c.crmList.length}`,
        {
          titleFontSize: 16,
          actions: (
            <BarButton label="Home" onClick={close}>
              <HomeIcon />
            </BarButton>
          ),
        },
      )}
      <SearchBar c={c} />
      <QuickActions c={c} />
      <VirtualCardList
        endSpace={FAB + 32}
        items={c.crmList}
        keyOf={(row) => String(row['shop_id'] ?? '')}
        estimate={260}
        render={(row) => <ContactCard c={c} row={row} />}
        testId="crm-list"
        label="CRM contacts"
      />
      <FabMenu c={c} />
      {c.settings.getIsCRMAddEnable() ? <DraggableAddButton c={c} label="Add contact" onTap={() => c.openAdd()} /> : null}
      <CrmDialogs c={c} />
    </Box>
  );
});

/** The CRM list's route: it makes the controller for its entry, which the form and the records screens share. */
export function CRMRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, CRMController.token, CRMBinding);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <CRMScreen c={c} />;
}

export { CRMBinding };
