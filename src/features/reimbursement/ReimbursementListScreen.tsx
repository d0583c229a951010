/*
 * Draws the month's claims and passes each tap to the list controller, which changes the store and
 * reads the month again; the observer components then redraw from the store. The band picks the
 * month and visit type, the strip picks an expense type, and the claims area shows that type's
 * claims. Choices that matter to the data live in the store or controller, while the menu's anchor
 * and the add button's place are kept locally. The offline mark replaces the totals with a message
 * and empties both the strip and the claims area, so figures from an earlier read aren't taken for
 * this month's.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { NO_INTERNET_MESSAGE } from '../../data/network/userMessages';
import type { ExpenseItem } from '../../repo/reimbursement/reimbursementRecords';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { DraggableFab, FabAddIcon, type FabOffset } from '../../ui/DraggableFab';
import { ArrowDropDownIcon } from '../../ui/icons';
import { LoadingRing } from '../../ui/LoadingWidget';
import { showMonthYearPicker } from '../../ui/MonthYearPickerDialog';
import { APP_COLOR } from '../../ui/palette';
import { BackButton, BarActions } from './reimbursementParts';
import { ReimbursementListController } from './ReimbursementListController';
import { detailLine, type ExpenseIcon, isPending } from './reimbursementRules';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import '../../ui/ListCard.css';
import './ClaimCard.css';

/**
 * Built once and shared by every draw of the band; May 2026 reads "May 2026". The language is
 * fixed to US English, whatever the device is set to.
 */
const MONTH_YEAR = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

/**
 * The first of each pair is what the store keeps and sends as `visit_type`. The second must match
 * the name `currentVisitTypeFilterName` gives for that value, since the button shows that name and
 * the menu shows this one.
 */
const FILTERS = [
  ['0', 'All'],
  ['1', 'Local'],
  ['2', 'Outstation'],
] as const;

/**
 * The coloured band with the month, the visit type and the totals. It is an observer because the
 * month, filter, totals and offline mark it reads all change in the store without new props.
 */
const Band = observer(function Band({ c }: { c: ReimbursementListController }) {
  // The element the menu hangs from, which also serves as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Looked up without insisting that it exists; where no `Nav` is found, a tap on the month does
  // nothing.
  const nav = Get.tryFind(Nav);
  const pickMonth = async () => {
    if (!nav) return;
    // The picker opens on the month now shown. When it gives back no date, the month stays and
    // nothing is read again.
    const month = await showMonthYearPicker(nav, c.store.selectedMonth);
    if (month) await c.onDateSelected(month);
  };
  return (
    <Box sx={{ bgcolor: APP_COLOR, color: '#FFFFFF', px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ButtonBase onClick={() => void pickMonth()} sx={{ bgcolor: 'rgba(0,0,0,0.25)', borderRadius: 1, px: 1, py: 0.5, gap: 0.5 }}>
          <CalendarMonthIcon sx={{ fontSize: 18 }} />
          <Typography data-testid="reimbursement-month" sx={{ fontSize: 14 }}>
            {MONTH_YEAR.format(c.store.selectedMonth)}
          </Typography>
          <ArrowDropDownIcon />
        </ButtonBase>
        <ButtonBase
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ bgcolor: '#FFFFFF', color: APP_COLOR, borderRadius: 1, px: 1, py: 0.5 }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{c.currentVisitTypeFilterName}</Typography>
          <ArrowDropDownIcon />
        </ButtonBase>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {FILTERS.map(([value, name]) => (
            <MenuItem
              key={value}
              onClick={() => {
                // The menu closes at once rather than after the read, which may take a while on a
                // slow connection.
                setAnchor(null);
                // Choosing the value already set still reads the month again, as the controller
                // doesn't compare it with the old one.
                void c.onFilterChanged(value);
              }}
            >
              {name}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      {c.store.offline ? (
        <Typography data-testid="claims-offline" role="status" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
          {NO_INTERNET_MESSAGE}
        </Typography>
      ) : (
        <>
          <Typography data-testid="approved-total" sx={{ fontSize: 24, fontWeight: 700, mt: 1 }}>
            {`₹ ${c.store.totalApprovedAmount} Approved`}
          </Typography>
          <Typography data-testid="claim-total" sx={{ fontSize: 14 }}>{`Total Claim Amount: ₹ ${c.store.totalClaimAmount}`}</Typography>
        </>
      )}
    </Box>
  );
});

/** The expense types' Material shapes, drawn plain under the strip's sheet. */
const EXPENSE_PATHS: Record<ExpenseIcon, string> = {
  car: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z',
  bed: 'M7 13c1.66 0 3-1.34 3-3S8.66 7 7 7s-3 1.34-3 3 1.34 3 3 3m12-6h-8v7H3V5H1v15h2v-3h18v3h2v-9c0-2.21-1.79-4-4-4',
  food: 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4',
  ticket:
    'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2m-9 7.5h-2v-2h2zm0-4.5h-2v-2h2zm0-4.5h-2v-2h2z',
  phone: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z',
  receipt:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
};

/**
 * The strip of expense type cards, plain elements under `ClaimCard.css`: a tap on a card draws
 * the strip again twice (the choice, then the month read again) on the way to its claims.
 */
const Cards = observer(function Cards({ c }: { c: ReimbursementListController }) {
  // With no cards or no connection, an empty element of no height takes the strip's place. Loading
  // isn't checked here: cards from the last read stay up and can be tapped during a new one, and
  // the store's request number decides which reply counts.
  if (c.store.expenseTypeCards.length === 0 || c.store.offline) return <div style={{ height: 0 }} />;
  return (
    <div className="expense-cards" role="group" aria-label="Expense types">
      {c.store.expenseTypeCards.map((card) => {
        // Cards are matched by name, just as the store picks the groups whose claims it lists. The
        // name is also the React key, so two groups of the same name would clash.
        const chosen = card.name === c.store.selectedExpenseCard;
        // A tap on the chosen card clears the choice, so the button is a toggle and tells screen
        // readers its state through `aria-pressed`.
        return (
          <button
            type="button"
            key={card.name}
            data-testid="expense-card"
            aria-pressed={chosen}
            className={chosen ? 'expense-card chosen' : 'expense-card'}
            onClick={() => void c.onExpenseCardSelected(card.name)}
          >
            <span className="circle">
              <PlainIcon path={EXPENSE_PATHS[card.icon]} />
            </span>
            <span className="name">{card.name}</span>
            <span className="amount">{`₹ ${card.amount}`}</span>
          </button>
        );
      })}
    </div>
  );
});

const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE_PATH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/** One claim: tapped, it opens read-only; a pending one can be edited or deleted. Plain elements under `ClaimCard.css`. */
function ClaimCard({ c, item }: { c: ReimbursementListController; item: ExpenseItem }) {
  // The card isn't an observer: it reads only from `item`, and the store replaces the whole claims
  // array at each load. A change made inside a claim in place would not be drawn.
  const detail = detailLine(item);
  // Decides only whether the edit and delete buttons are drawn. They sit beside the opening
  // button, not inside it, so a tap on delete doesn't also open the claim.
  const pending = isPending(item.status);
  return (
    <div className="list-card claim-card" data-testid="claim-card" data-map-id={item.expenseMapId}>
      <button type="button" className="open" onClick={() => void c.openClaim(item)}>
        <span className="money">
          <span className="line amount">{`₹ ${item.amount}`}</span>
          <span className="line small status">{item.status}</span>
        </span>
        <span className="details">
          <span className="line small">{`Applied on ${item.appliedDate}`}</span>
          <span className="line small clamp">
            <b>{`${detail.label}: `}</b>
            {detail.value}
          </span>
        </span>
      </button>
      {pending ? (
        <div className="actions">
          <button type="button" className="icon-button edit" aria-label="Edit claim" onClick={() => void c.editClaim(item)}>
            <PlainIcon path={EDIT_PATH} />
          </button>
          <button type="button" className="icon-button delete" aria-label="Delete claim" onClick={() => c.confirmDelete(item)}>
            <PlainIcon path={DELETE_PATH} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The position is added so that keys differ even if a map id came twice: A in first place gives
 * `A_0`. A claim that moves up after a delete therefore gets a new key.
 */
const claimKey = (item: ExpenseItem, index: number) => `${item.expenseMapId}_${index}`;
/** A claim card's room with the gap under it, where none is measured yet: one line of details beside the edit and delete buttons (a card measured at its estimate moves no card below it). */
const CLAIM_ESTIMATE = 75;
/** Room under the last claim, so it can be scrolled out from under the add button. */
const FAB_ROOM = 80;

/**
 * The area under the strip, in one of four states. Their order matters: loading comes first
 * because the store keeps the old claims until the reply arrives, and they would otherwise show
 * under the newly chosen month or type.
 */
const Claims = observer(function Claims({ c }: { c: ReimbursementListController }) {
  if (c.store.isLoading)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingRing label="Loading claims" />
      </Box>
    );
  // Offline, the band says so; no hint to choose a type the phone could not read.
  if (c.store.offline) return <Box sx={{ flex: 1 }} />;
  // The choice of card outlives a change of month or filter. With Hotel chosen and a month without
  // hotel claims, the text is "No Data Available"; with no card chosen, the list is empty by
  // design and the text asks for a choice.
  if (c.store.expenseItems.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#616161' }}>
        <TouchAppIcon sx={{ fontSize: 48 }} />
        <Typography data-testid="claims-empty">
          {c.store.selectedExpenseCard !== '' ? 'No Data Available' : 'Select an Expense Type above'}
        </Typography>
      </Box>
    );
  // Only the claims of the chosen type come here, already filtered and formatted by the store. The
  // estimate, the end space and the key work together with the list's own measuring, so a change
  // to the card's height in the style sheet calls for a look at `CLAIM_ESTIMATE` too.
  return (
    <VirtualCardList
      items={c.store.expenseItems}
      keyOf={claimKey}
      estimate={CLAIM_ESTIMATE}
      render={(item) => <ClaimCard c={c} item={item} />}
      testId="claim-list"
      label="Claims"
      endSpace={FAB_ROOM}
      // The cards beyond the screenful wait for the first frame, so the screenful is painted sooner.
      aheadAfterPaint
    />
  );
});

/** The add button, moved by dragging it; a tap opens a new claim. */
function AddButton({ c }: { c: ReimbursementListController }) {
  // Kept in this component alone, so a dragged button stays put through reloads of the claims but
  // starts in the corner again when the screen is mounted anew.
  const [offset, setOffset] = useState<FabOffset>({ right: 16, bottom: 16 });
  return (
    <DraggableFab
      label="Add claim"
      offset={offset}
      onMove={setOffset}
      onTap={() => void c.openNewClaim()}
      look={{ background: APP_COLOR, color: '#FFFFFF' }}
    >
      <FabAddIcon />
    </DraggableFab>
  );
}

/**
 * The question before a delete. It has no open flag of its own: `confirmDelete` sets the
 * candidate, which opens it, and each answer clears the candidate, which closes it. Dismissing it
 * with Escape or a tap outside counts as "No", so only the "Yes" button deletes.
 */
const DeleteDialog = observer(function DeleteDialog({ c }: { c: ReimbursementListController }) {
  return (
    <Dialog
      open={c.deleteCandidate !== null}
      onClose={() => c.answerDelete(false)}
      aria-labelledby="delete-expense-title"
      slotProps={{ paper: { 'data-testid': 'delete-expense-dialog' } as object }}
    >
      <DialogTitle id="delete-expense-title">Delete Expense</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this expense?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.answerDelete(false)}>No</Button>
        <Button variant="contained" onClick={() => c.answerDelete(true)} sx={{ bgcolor: '#C62828', color: '#FFFFFF' }}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** The month's claims: totals, a card per expense type, the chosen type's claims, and the add button. */
export const ReimbursementListScreen = observer(function ReimbursementListScreen({ c }: { c: ReimbursementListController }) {
  // The column fills the window's height, and the claims area takes what the bar, band and strip
  // leave. While the form is made ready, a fixed layer lies over the window, so taps don't reach
  // the list; the controller also refuses a second opening by itself.
  return (
    <Box data-testid="reimbursement-list-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Reimbursement List" titleFontSize={16} leading={<BackButton />} actions={<BarActions />} />
      <Band c={c} />
      <Cards c={c} />
      <Claims c={c} />
      <AddButton c={c} />
      {c.store.isPreparing ? (
        <Box
          role="progressbar"
          aria-label="Opening the claim form"
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1300,
          }}
        >
          <CircularProgress />
        </Box>
      ) : null}
      <DeleteDialog c={c} />
    </Box>
  );
});

/** The list's route: it registers the list's controllers (and the form's) for its route entry, which closes them when the entry leaves. */
export function ReimbursementListRoute({ routeKey }: { routeKey?: string }) {
  // Both tokens must be registered beforehand: the maker sets up the controllers for this route
  // entry, and the other token finds the list's one.
  const c = useRouteController(routeKey, ReimbursementListController.token, ReimbursementListController.maker);
  // Stopping here lets the screen and its parts take a controller that is never null.
  if (!c) return <Typography sx={{ p: 3 }}>Reimbursement is not available on this device.</Typography>;
  return <ReimbursementListScreen c={c} />;
}
