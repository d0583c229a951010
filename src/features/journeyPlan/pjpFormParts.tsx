/*
 * Renders the shared pieces of a journey plan form, from the day strip down to the submit button.
 * The components keep no state of their own: those given the controller `c` read its fields while
 * rendering and report every edit by calling its methods, and `observer` renders them again when
 * observable values they read change. The customer choice opens a dialog through `Nav`, and that
 * dialog works on the same controller, so the search text and a single selection live there and
 * not in the dialog. The frame places the day strip itself, while the calling screen supplies the
 * other sections and the bottom bar.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { type JsonMap, textForm } from '../../data/model/readers';
import { AccessTimeIcon, AddIcon, ArrowDropDownIcon, CheckIcon, CommentIcon, GroupIcon, PlaceIcon, SearchIcon } from '../../ui/icons';
import { keepClear } from '../../ui/snackbar';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { sameDay, SHORT_MONTHS } from './journeyPlanRules';
import type { PjpFormController } from './PjpFormController';
import { THEME } from './pjpScreenParts';

/**
 * One row's height in pixels, used in three places that must agree: the list's estimate, the
 * height of the box around it (3 rows give 144px, capped at half the window) and, less 12, the
 * row's minimum height of 36.
 */
const ROW_PX = 48;
/** The customer rows are plain buttons styled once by their list: thousands of them are searched key by key. */
const ROW_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: ROW_PX - 12,
  px: 2,
  py: 1,
  border: 0,
  bgcolor: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: '#212121',
  textAlign: 'left',
  cursor: 'pointer',
  '&:hover, &:focus-visible': { bgcolor: '#F5F5F5' },
} as const;

/** A section's caption with its icon, and a red star when it is required. */
export function Caption({ icon, text, required }: { icon?: ReactNode; text: string; required?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon && (
        <Box component="span" aria-hidden sx={{ color: THEME, display: 'flex' }}>
          {icon}
        </Box>
      )}
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>
        {text}
        {required && (
          <Box component="span" sx={{ color: '#C62828' }}>
            {' *'}
          </Box>
        )}
      </Typography>
    </Box>
  );
}

/** A tap area showing a choice, with a drop-down arrow. */
export function ChoiceField({ label, value, onClick, testId }: { label: string; value: string; onClick: () => void; testId: string }) {
  // The `aria-label` replaces the visible text as the button's accessible name, so it has to carry
  // the value too; with the label alone a screen reader would not announce the current choice.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={`${label}: ${value}`}
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'space-between', border: '1px solid #BDBDBD', borderRadius: 1, px: 1.5, py: 1.2 }}
    >
      <Typography sx={{ fontSize: 14, textAlign: 'left' }}>{value}</Typography>
      <ArrowDropDownIcon aria-hidden />
    </ButtonBase>
  );
}

/** The strip of days to choose from, today first; `exact` marks a chip only when its value is the chosen one. */
export const DateSection = observer(function DateSection({ c, exact }: { c: PjpFormController; exact?: boolean }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
        {`Select Date (You can define PJP for ${c.pjpPastDays} days only)`}
        <Box component="span" sx={{ color: '#C62828' }}>
          {' *'}
        </Box>
      </Typography>
      <Box data-testid="date-strip" role="group" aria-label="Dates" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {c.availableDates.map((d) => {
          // `exact` compares milliseconds, time of day included: a chip for the 5th at 00:00 stays
          // unmarked when the selected date is the 5th at 09:30. Without it the year, month and
          // day decide, and the same chip is marked.
          const selected = exact ? d.getTime() === c.selectedDate.getTime() : sameDay(d, c.selectedDate);
          // The time in milliseconds is the key, so no two dates in the strip may be the same
          // instant. The lone space and the visually hidden year make the chip read as day, month
          // and year, such as "05 Mar 2030", though only the day and month are seen.
          return (
            <ButtonBase
              key={d.getTime()}
              data-testid="date-chip"
              aria-pressed={selected}
              onClick={() => c.selectDate(d)}
              sx={{
                flex: '0 0 auto',
                width: 64,
                height: 52,
                flexDirection: 'column',
                borderRadius: 1.5,
                border: `1px solid ${selected ? THEME : '#BDBDBD'}`,
                bgcolor: selected ? THEME : '#FFFFFF',
                color: selected ? '#FFFFFF' : '#000000',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'inherit' }}>{String(d.getDate()).padStart(2, '0')}</Typography>{' '}
              <Typography sx={{ fontSize: 12, color: 'inherit' }}>{SHORT_MONTHS[d.getMonth()]}</Typography>
              <Box component="span" sx={visuallyHidden}>{` ${d.getFullYear()}`}</Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

export const SupervisorRow = observer(function SupervisorRow({ c }: { c: PjpFormController }) {
  // `||` also replaces an empty name, not just a missing one.
  return <Typography sx={{ fontSize: 14 }}>{`Supervisor Name: ${c.supervisorName || 'ADMIN'}`}</Typography>;
});

export const TimeSlotSection = observer(function TimeSlotSection({ c }: { c: PjpFormController }) {
  // A plain function called during this render, not a component, so the times are read by this
  // observer itself. `empty` serves twice: as the placeholder shown for an unset time and as the
  // start of the accessible name, giving "From time: not set".
  const slot = (text: string, empty: string, isStart: boolean) => (
    <ButtonBase
      data-testid={isStart ? 'from-time' : 'to-time'}
      aria-label={`${empty} time: ${text || 'not set'}`}
      onClick={() => void c.openTimePicker(isStart)}
      sx={{ flex: 1, border: '1px solid #BDBDBD', borderRadius: 1, py: 1.2 }}
    >
      <Typography sx={{ fontSize: 14, color: text ? '#212121' : '#616161' }}>{text || empty}</Typography>
    </ButtonBase>
  );
  return (
    <Box>
      <Caption icon={<AccessTimeIcon fontSize="small" />} text="Time Slot" required />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {slot(c.fromTime, 'From', true)}
        {slot(c.toTime, 'To', false)}
      </Box>
    </Box>
  );
});

/** The customer dialog: a search over the customers; several can be chosen when `toggle` is given. */
export const CustomerDialog = observer(function CustomerDialog({
  c,
  close,
  toggle,
  isChosen,
}: {
  c: PjpFormController;
  close: () => void;
  /**
   * Its presence switches the whole dialog to multiple choice: a click on a row calls it and
   * leaves the dialog open, the rows announce a pressed state, and the closing button reads "Done"
   * instead of "Cancel".
   */
  toggle?: (customer: JsonMap) => void;
  /**
   * Only decides which rows carry the check mark; when it is left out, no row is marked.
   */
  isChosen?: (customer: JsonMap) => boolean;
}) {
  // Filtering is the controller's work: typing calls `filterCustomers`, and this render just reads
  // back the search text and the resulting rows.
  const rows = c.filteredCustomers;
  return (
    <Box data-testid="customer-dialog" sx={{ width: 340, maxWidth: '100%' }}>
      <DialogTitle>Select Customer</DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search..."
          value={c.customerSearch}
          onChange={(e) => c.filterCustomers(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search customers' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        {rows.length === 0 ? (
          <Typography sx={{ py: 3, textAlign: 'center', color: '#616161' }}>No customers found</Typography>
        ) : (
          <Box
            data-testid="customer-list"
            data-count={rows.length}
            sx={{ height: `min(50vh, ${rows.length * ROW_PX}px)`, display: 'flex', mt: 1, '& .pjp-customer-row': ROW_STYLE }}
          >
            <VirtualCardList
              items={rows}
              label="Customers"
              estimate={ROW_PX}
              // Keyed by the customer, so a narrower search keeps the rows it still shows.
              keyOf={(row, i) => textForm(row['cust_id'] ?? row['id']) || `row_${i}`}
              render={(row) => {
                const chosen = isChosen?.(row) ?? false;
                // `type="button"` keeps a click from submitting a surrounding form. In single
                // choice `aria-pressed` is undefined, which leaves the attribute out, so the row
                // is announced as an ordinary button and not as a toggle.
                return (
                  <button
                    type="button"
                    data-testid="customer-row"
                    className="pjp-customer-row"
                    aria-pressed={toggle ? chosen : undefined}
                    onClick={() => {
                      if (toggle) toggle(row);
                      else {
                        // Single choice: the customer is handed to the controller and the dialog
                        // closes at once, whereas "Cancel" closes it without touching the
                        // selection.
                        c.selectCustomer(row);
                        close();
                      }
                    }}
                  >
                    <span>{textForm(row['cust_name']) || 'Unknown'}</span>
                    {chosen && <CheckIcon aria-hidden sx={{ color: THEME }} />}
                  </button>
                );
              }}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{toggle ? 'Done' : 'Cancel'}</Button>
      </DialogActions>
    </Box>
  );
});

export const CustomerSection = observer(function CustomerSection({
  c,
  several,
}: {
  c: PjpFormController;
  /**
   * The caller owns the list of chosen customers; this section only shows their names and passes
   * the two functions on to the dialog.
   */
  several?: { chosen: readonly JsonMap[]; toggle: (customer: JsonMap) => void; isChosen: (customer: JsonMap) => boolean };
}) {
  const open = () => {
    // The search text sits on the controller and outlives the dialog, so without this reset the
    // dialog would open again with the previous query.
    c.resetCustomerSearch();
    // The dialog receives the `toggle` and `isChosen` of the render in which it was opened, so
    // both must look up the current choice when called and not rely on a list captured earlier.
    void Get.find(Nav).showDialog(({ close }: { close: () => void }) => (
      <CustomerDialog c={c} close={close} toggle={several?.toggle} isChosen={several?.isChosen} />
    ));
  };
  // A chosen customer with a blank name shows as "Selected", so two customers may read "North,
  // Selected". An empty list joins to an empty text, which `||` turns into the prompt.
  const label = several
    ? several.chosen.map((x) => textForm(x['cust_name']) || 'Selected').join(', ') || 'Select Customer Type'
    : c.selectedCustomer
      ? textForm(c.selectedCustomer['cust_name']) || 'Selected'
      : 'Select Customer Type';
  return (
    <Box>
      <Caption icon={<GroupIcon fontSize="small" />} text="Customer" />
      <ChoiceField testId="customer-field" label="Customer" value={label} onClick={open} />
    </Box>
  );
});

/**
 * An address alone does not satisfy `locationCheck`, which also wants a latitude and a radius.
 * Neither has a field here; the round button hands over to the controller's location picker.
 */
export const LocationSection = observer(function LocationSection({ c }: { c: PjpFormController }) {
  return (
    <Box>
      <Caption icon={<PlaceIcon fontSize="small" />} text="Location" />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Enter Location"
          value={c.location}
          onChange={(e) => c.setField('location', e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Location', 'data-testid': 'location-text' } }}
        />
        <IconButton
          aria-label="Pick location on map"
          onClick={() => void c.openLocationPicker()}
          sx={{ bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#333333' } }}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Remarks are optional: neither `simplePlanCheck` nor `typedPlanCheck` looks at them, hence no
 * star on the caption.
 */
export const RemarksSection = observer(function RemarksSection({ c }: { c: PjpFormController }) {
  return (
    <Box>
      <Caption icon={<CommentIcon fontSize="small" />} text="Remarks" />
      <TextField
        fullWidth
        size="small"
        value={c.remarks}
        onChange={(e) => c.setField('remarks', e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Remarks' } }}
      />
    </Box>
  );
});

/** The fixed bottom bar with the form's one button, disabled while the form works. */
export const SubmitBar = observer(function SubmitBar({ c, label, onClick }: { c: PjpFormController; label: string; onClick: () => void }) {
  // Disabling the button while `isLoading` is set keeps a second tap from starting the same work
  // again.
  return (
    <Box {...keepClear} sx={{ position: 'sticky', bottom: 0, bgcolor: '#FFFFFF', p: 1.5, borderTop: '1px solid #E0E0E0' }}>
      <Button
        fullWidth
        variant="contained"
        disabled={c.isLoading}
        onClick={onClick}
        sx={{ bgcolor: THEME, color: '#FFFFFF', height: 52, fontSize: 16 }}
      >
        {label}
      </Button>
    </Box>
  );
});

/** The form's frame: the progress indicator until the days are known, then the panels above the bottom bar. */
export const FormFrame = observer(function FormFrame({
  c,
  testId,
  appBar,
  exact,
  children,
  bar,
}: {
  c: PjpFormController;
  testId: string;
  appBar: ReactNode;
  /**
   * Passed unchanged to the day strip, where it selects matching by instant instead of by calendar
   * day.
   */
  exact?: boolean;
  children: ReactNode;
  bar: ReactNode;
}) {
  // Both conditions matter. A later load, with the days already there, leaves the panels mounted,
  // so the fields do not vanish behind the progress indicator while the form works. The app bar
  // stays in either case, but the bottom bar appears only with the panels.
  return (
    <Box data-testid={testId} sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      {c.isLoading && c.availableDates.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DateSection c={c} exact={exact} />
            <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
          </Box>
          {bar}
        </>
      )}
    </Box>
  );
});
