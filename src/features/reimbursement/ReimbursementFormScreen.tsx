/*
 * Draws the form for one expense claim and passes what the user does to a
 * ReimbursementFormController, which holds the claim's values, errors and mode. The route obtains
 * that controller, the screen draws the date strip, visit tabs and submit bar around it, and Body
 * lays out the fields. The small field components keep no claim data: they show values handed to
 * them and report edits through callbacks or a TextController. Observer components redraw when
 * observable controller state they read changes, so an edit travels from callback to controller
 * and back into the fields. Local React state covers just the full-screen picture view.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AddRoadIcon from '@mui/icons-material/AddRoad';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CommuteIcon from '@mui/icons-material/Commute';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import NoteIcon from '@mui/icons-material/Note';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowDropDownIcon, CalendarTodayIcon, CloseIcon, CreditCardIcon, DescriptionIcon, PlaceIcon, ReceiptIcon } from '../../ui/icons';
import { APP_COLOR, ERROR_RED } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import type { TextController } from '../../ui/TextController';
import { BackButton, BarActions } from './reimbursementParts';
import type { BillPicture } from './claimBodies';
import { ReimbursementFormController } from './ReimbursementFormController';
import { fieldDateTime, isSameDay } from './reimbursementRules';
import { useRouteController } from '../../ui/useRouteController';

/**
 * Built once for the module because creating an Intl formatter is costly compared with using one.
 * No time zone is given, so dates print in the device's local zone, and the day is padded: the 5th
 * gives "05".
 */
const DAY = new Intl.DateTimeFormat('en-US', { day: '2-digit' });
/**
 * Printed under the day in the date strip, so 5 March reads "05" above "Mar". The fixed en-US
 * locale keeps the strip in English whatever the device language is.
 */
const MONTH = new Intl.DateTimeFormat('en-US', { month: 'short' });
/**
 * Counted in UTF-16 units, as both maxLength and slice do, so an emoji can use up two or more. It
 * applies to free text and not to the amount and distance fields, which have their own handler.
 */
const TEXT_LIMIT = 250;
/** Red for small error texts: the error red of the underlines is too light to read as text on white. */
const ERROR_TEXT = '#C62828';

/**
 * The weight depends on the icon: with one the text is 500, and without one it is 700, so that
 * plain headings such as "Food Type" still stand out.
 */
function Header({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 0.5, color: '#424242' }}>
      {icon ? <Box sx={{ display: 'flex', color: APP_COLOR }}>{icon}</Box> : null}
      <Typography sx={{ fontSize: 14, fontWeight: icon ? 500 : 700 }}>{text}</Typography>
    </Box>
  );
}

/**
 * A select over id and name records. The control works on ids, while callers give and receive
 * whole ConfigType objects, so the component translates in both directions by searching the
 * options.
 */
function Choice({
  label,
  hint,
  options,
  selected,
  error,
  onChange,
}: {
  /**
   * Used as the spoken name of the select. The visible heading is a separate Header placed by the
   * caller, so a change of wording has to be made in both places.
   */
  label: string;
  hint: string;
  /**
   * Ids must be unique within the list: they serve as React keys and menu values, and a lookup
   * returns the first match.
   */
  options: readonly ConfigType[];
  /**
   * Matched by id and not by object identity, so a record loaded separately from the options still
   * shows as selected.
   */
  selected: ConfigType | null;
  error?: string;
  /**
   * Gets the full record of the picked id, or null when no option carries that id, so handlers
   * have to accept null.
   */
  onChange: (option: ConfigType | null) => void;
}) {
  // Material UI warns about a select value that has no matching menu item. If the options hold ids
  // A and B while the selected record has id C, the control falls back to the empty value and
  // shows the hint; the controller's own selection stays as it was.
  const value = selected && options.some((o) => o.id === selected.id) ? selected.id : '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      variant="standard"
      value={value}
      error={Boolean(error)}
      helperText={error}
      sx={{ '& .MuiFormHelperText-root.Mui-error': { color: ERROR_TEXT } }}
      onChange={(e) => onChange(options.find((o) => o.id === e.target.value) ?? null)}
      slotProps={{
        select: {
          displayEmpty: true,
          // Runs for the empty value too, because displayEmpty is set; without that flag the hint
          // would not appear. For other values the name is looked up again, since the select
          // passes the id alone.
          renderValue: (v) => (v === '' ? <span style={{ color: '#757575' }}>{hint}</span> : (options.find((o) => o.id === v)?.name ?? '')),
          SelectDisplayProps: { 'aria-label': label } as never,
        },
      }}
    >
      {options.map((o) => (
        <MenuItem key={o.id} value={o.id} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {o.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * In this module the name hides the browser's global Text type. Reading field.text inside its own
 * observer ties typing to a redraw of this one input, as Body passes the controllers on without
 * reading their text.
 */
const Text = observer(function Text({
  label,
  hint,
  field,
  error,
  decimal,
  lines,
}: {
  /**
   * Goes to aria-label, as the TextField gets no label of its own and the heading above it is a
   * separate element.
   */
  label: string;
  hint?: string;
  /**
   * Owned by the form controller, not by the input. When a section disappears after a change of
   * expense type, unmounting the input does not by itself clear the text held here.
   */
  field: TextController;
  error?: string;
  /** The field holds an amount: each edit goes to this handler, which keeps or refuses it. */
  decimal?: (text: string) => void;
  /**
   * Left out or 1 gives a single-line input. A value of 3 gives a multiline box that starts three
   * rows high and grows with its content, as no maximum is set.
   */
  lines?: number;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      variant="standard"
      placeholder={hint}
      value={field.text}
      error={Boolean(error)}
      helperText={error}
      sx={{ '& .MuiFormHelperText-root.Mui-error': { color: ERROR_TEXT } }}
      multiline={lines !== undefined && lines > 1}
      minRows={lines}
      onChange={(e) => {
        // The input is controlled by field.text, so what was typed stays visible only if the
        // branch below stores it. When the decimal handler refuses an edit and leaves the field
        // alone, React puts the former text back.
        const next = e.target.value;
        // A decimal field bypasses setText here, so its handler has to write to the same
        // controller that was passed as field. Other text is cut before storing: 260 characters
        // arriving at once become the first 250, even if they got past the maxLength attribute.
        if (decimal) decimal(next);
        else field.setText(next.slice(0, TEXT_LIMIT));
      }}
      slotProps={{
        htmlInput: { 'aria-label': label, maxLength: decimal ? undefined : TEXT_LIMIT, inputMode: decimal ? 'decimal' : undefined },
      }}
    />
  );
});

/**
 * A button that looks like a field: nothing can be typed, and onPick leaves choosing and storing
 * the date to the caller. An error colours the underline with ERROR_RED and its message with the
 * darker ERROR_TEXT. The message line keeps a height of 16 pixels when empty, so an appearing
 * error does not push the fields below it down.
 */
function DateTimeField({ label, value, error, onPick }: { label: string; value: Date | null; error?: string; onPick: () => void }) {
  return (
    <Box>
      <ButtonBase
        // The name holds what the field shows, as a spoken name must.
        aria-label={`${label}: ${value ? fieldDateTime(value) : 'Select Date & Time'}`}
        onClick={onPick}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          py: 1,
          borderBottom: `1px solid ${error ? ERROR_RED : '#9E9E9E'}`,
        }}
      >
        <Typography sx={{ fontSize: 14, color: value ? '#000000' : '#757575' }}>
          {value ? fieldDateTime(value) : 'Select Date & Time'}
        </Typography>
        <ArrowDropDownIcon />
      </ButtonBase>
      <Typography sx={{ fontSize: 12, color: ERROR_TEXT, minHeight: 16 }}>{error ?? ''}</Typography>
    </Box>
  );
}

/** A picture's address for drawing while it is shown. */
function usePictureUrl(picture: BillPicture | null): string | undefined {
  // Memoised on the picture object so that redraws reuse one address instead of registering a new
  // one each time. The comparison is by identity: a retaken picture must arrive as a new object,
  // since swapping the blob inside the old one would leave the old image showing.
  const url = useMemo(() => (picture ? URL.createObjectURL(picture.blob) : undefined), [picture]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs on unmount and
  // when the address changes; replacing picture A with B first renders B's address and then
  // revokes A's, so the image element has already moved on.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * One button serves both the first picture and a retake; only its spoken name changes. The remove
 * button is a sibling laid over the corner, not a child, because buttons may not be nested and a
 * click on it must not also trigger onPick.
 */
function PictureSlot({
  picture,
  caption,
  onPick,
  onRemove,
}: {
  /**
   * Null shows the camera icon and hides the remove button.
   */
  picture: BillPicture | null;
  /**
   * Appears below the box and also goes into the spoken names and the image's alternative text, so
   * it should tell the slots apart.
   */
  caption: string;
  onPick: () => void;
  onRemove: () => void;
}) {
  const url = usePictureUrl(picture);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 70 }}>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          aria-label={picture ? `Retake the bill picture: ${caption}` : `Take a bill picture: ${caption}`}
          onClick={onPick}
          sx={{ width: 60, height: 70, borderRadius: 2, border: '1px solid #BDBDBD', overflow: 'hidden', bgcolor: '#FAFAFA' }}
        >
          {url ? (
            <img src={url} alt={caption} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <AddAPhotoIcon sx={{ color: '#757575' }} />
          )}
        </ButtonBase>
        {picture ? (
          <IconButton
            aria-label={`Remove the bill picture: ${caption}`}
            onClick={onRemove}
            sx={{
              position: 'absolute',
              top: -8,
              right: -8,
              width: 20,
              height: 20,
              bgcolor: ERROR_RED,
              color: '#FFFFFF',
              '&:hover': { bgcolor: ERROR_RED },
            }}
          >
            <CloseIcon sx={{ fontSize: 14 }} />
          </IconButton>
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 11, color: '#616161', textAlign: 'center' }}>{caption}</Typography>
    </Box>
  );
}

/**
 * The dialog is open for as long as it is mounted. The close callback therefore has to make the
 * parent stop rendering it; both the Close button and the dialog's own dismissal, such as Escape,
 * go through it.
 */
function FullScreenImage({ url, close }: { url: string; close: () => void }) {
  // Set when the image fails to load, which swaps it for an icon. Nothing here resets it for a new
  // url; it starts afresh because closing unmounts the component.
  const [broken, setBroken] = useState(false);
  // Each double click steps the scale 1, 2, 3 and then back to 1. It is a CSS transform on the
  // image, so the picture is not loaded again.
  const [zoom, setZoom] = useState(1);
  return (
    <Dialog fullScreen open onClose={close} slotProps={{ paper: { sx: { bgcolor: '#000000' }, 'aria-label': 'Bill picture' } }}>
      <IconButton aria-label="Close" onClick={close} sx={{ position: 'absolute', top: 16, right: 16, color: '#FFFFFF', zIndex: 1 }}>
        <CloseIcon />
      </IconButton>
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto', touchAction: 'pinch-zoom' }}
        onDoubleClick={() => setZoom((z) => (z >= 3 ? 1 : z + 1))}
      >
        {broken ? (
          <BrokenImageIcon sx={{ color: '#FFFFFF', fontSize: 64 }} />
        ) : (
          <img
            src={url}
            alt="Bill"
            onError={() => setBroken(true)}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `scale(${zoom})`,
              transition: 'transform 150ms',
            }}
          />
        )}
      </Box>
    </Dialog>
  );
}

/**
 * Lays out the fields for the current expense type and mode. Two kinds of condition decide what
 * appears: the type flags on the controller and the show flags on its store. Bill slots open one
 * after another, the second needing image1 and the third image2, so pictures are first added in
 * order.
 */
const Body = observer(function Body({ c }: { c: ReimbursementFormController }) {
  // Address of the uploaded picture shown full screen, or null for none. Going back to null
  // unmounts the viewer and so drops its zoom and its load failure.
  const [viewing, setViewing] = useState<string | null>(null);
  // Messages keyed by field name. A missing key gives undefined, which the field components treat
  // as no error. The typed and the chosen form of a location share the keys from_loc and to_loc.
  const e = c.fieldErrors;
  // Until a type is picked, the location and distance sections count as applicable, so the form
  // starts with them visible if the store's flags allow it.
  const noType = c.selectedExpenseType === null;
  // Only says that the type calls for a location. The store's showLocation flag must be set as
  // well before the section is drawn.
  const anyLocation = noType || c.isTravelExpense || c.isFoodExpense || c.isHotelExpense;
  // A destination makes sense for travel alone. A claim that is only a hotel expense passes the
  // test above but fails this one, so it gets a single location field.
  const toLocation = noType || c.isTravelExpense;
  // Changes wording, not data: the single field is then called "Location" instead of "From", yet
  // it still reads and writes the from-location. Whether that place is typed or chosen from
  // c.dates.locations depends on c.isEditable.
  const foodOrHotel = c.isFoodExpense || c.isHotelExpense;
  // Bill slots are offered for a new claim only. Pictures already uploaded come from
  // uploadedImageUrls and are drawn in their own strip, independent of this flag.
  const add = !c.isEditMode && !c.isViewMode;
  // The allowance notes need positive figures. With hasAmountLimit set and maxAllowance 500 the
  // amount note reads "(Maximum allowance is ₹ 500.00)", while a limit of 0 shows none. The
  // distance note needs both a rate and a distance: 120 and 3.5 print as "120.00 K.M" and "₹
  // 3.50".
  return (
    <Box sx={{ px: 2, pointerEvents: c.isViewMode ? 'none' : 'auto' }} aria-disabled={c.isViewMode || undefined}>
      <Header icon={<CurrencyRupeeIcon fontSize="small" />} text="Expense Type" />
      <Choice
        label="Expense Type"
        hint="Select"
        options={c.expenseTypes}
        selected={c.selectedExpenseType}
        error={e.expense_type}
        onChange={(o) => void c.onExpenseTypeSelected(o)}
      />
      {c.isTravelExpense ? (
        <>
          <Header icon={<CommuteIcon fontSize="small" />} text="Mode of Travel" />
          <Choice
            label="Mode of Travel"
            hint="Select Mode"
            options={c.travelModes}
            selected={c.selectedTravelMode}
            error={e.travel_mode}
            onChange={(o) => void c.onTravelModeSelected(o)}
          />
          {c.showFuelType ? (
            <>
              <Header icon={<LocalGasStationIcon fontSize="small" />} text="Fuel Type" />
              <Choice
                label="Fuel Type"
                hint="Select Fuel"
                options={c.fuelTypes}
                selected={c.selectedFuelType}
                error={e.fuel_type}
                onChange={(o) => c.setChoice('selectedFuelType', o)}
              />
            </>
          ) : null}
        </>
      ) : null}
      {c.isFoodExpense ? (
        <>
          <Header text="Food Type" />
          <RadioGroup row value={c.selectedFoodType} onChange={(ev) => c.setFoodType(ev.target.value)} aria-label="Food Type">
            {['Breakfast', 'Lunch', 'Dinner'].map((f) => (
              <FormControlLabel key={f} value={f} control={<Radio size="small" />} label={f} />
            ))}
          </RadioGroup>
        </>
      ) : null}
      {c.isHotelExpense ? (
        <>
          <Header icon={<ApartmentIcon fontSize="small" />} text="Hotel Name" />
          <Text label="Hotel Name" hint="Enter Name" field={c.hotelNameController} error={e.hotel_name} />
          <Header icon={<CalendarTodayIcon fontSize="small" />} text="Check In Date and Time" />
          <DateTimeField
            label="Check In Date and Time"
            value={c.checkInDateTime}
            error={e.check_in}
            onPick={() => void c.pickDateTime('in')}
          />
          <Header icon={<CalendarTodayIcon fontSize="small" />} text="Check Out Date and Time" />
          <DateTimeField
            label="Check Out Date and Time"
            value={c.checkOutDateTime}
            error={e.check_out}
            onPick={() => void c.pickDateTime('out')}
          />
        </>
      ) : null}
      {c.store.showLocation && anyLocation ? (
        <>
          <Header icon={<PlaceIcon fontSize="small" />} text="Location" />
          {c.isEditable ? (
            <>
              <Text
                label={foodOrHotel ? 'Location' : 'From Location'}
                hint={foodOrHotel ? 'Enter Location' : 'From Location'}
                field={c.fromLocationController}
                error={e.from_loc}
              />
              {toLocation ? <Text label="To Location" hint="To Location" field={c.toLocationController} error={e.to_loc} /> : null}
            </>
          ) : (
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Choice
                label={foodOrHotel ? 'Location' : 'From'}
                hint={foodOrHotel ? 'Select Location' : 'From'}
                options={c.dates.locations}
                selected={c.selectedFromLocation}
                error={e.from_loc}
                onChange={(o) => c.setChoice('selectedFromLocation', o)}
              />
              {toLocation ? (
                <Choice
                  label="To"
                  hint="To"
                  options={c.dates.locations}
                  selected={c.selectedToLocation}
                  error={e.to_loc}
                  onChange={(o) => c.setChoice('selectedToLocation', o)}
                />
              ) : null}
            </Box>
          )}
        </>
      ) : null}
      <Header icon={<CurrencyRupeeIcon fontSize="small" />} text="Amount" />
      <Text label="Amount" field={c.amountController} error={e.amount} decimal={(text) => c.typeNumber('amount', text)} />
      {c.allowance.hasAmountLimit && c.allowance.maxAllowance > 0 ? (
        <Typography
          data-testid="allowance-note"
          sx={{ fontSize: 12, color: '#757575' }}
        >{`(Maximum allowance is ₹ ${c.allowance.maxAllowance.toFixed(2)})`}</Typography>
      ) : null}
      {c.store.showDistance && (noType || c.isTravelExpense) ? (
        <>
          <Header icon={<AddRoadIcon fontSize="small" />} text="Kilometers Travelled" />
          <Text
            label="Kilometers Travelled"
            field={c.distanceController}
            error={e.distance}
            decimal={(text) => c.typeNumber('distance', text)}
          />
          {c.allowance.ratePerKm > 0 && c.allowance.maxDistance > 0 ? (
            <Typography sx={{ fontSize: 12, color: '#757575' }}>
              {'(Maximum allowance is '}
              <b>{`${c.allowance.maxDistance.toFixed(2)} K.M`}</b>
              {' @ '}
              <b>{`₹ ${c.allowance.ratePerKm.toFixed(2)}`}</b>
              {' per K.M )'}
            </Typography>
          ) : null}
        </>
      ) : null}
      {c.store.showPaymentMode ? (
        <>
          <Header icon={<CreditCardIcon fontSize="small" />} text="Payment Mode" />
          <Choice
            label="Payment Mode"
            hint="Select Payment Mode"
            options={c.store.paymentModes}
            selected={c.selectedPaymentMode}
            error={e.payment_mode}
            onChange={(o) => c.setChoice('selectedPaymentMode', o)}
          />
        </>
      ) : null}
      {c.store.showBillAvailability ? (
        <>
          <Header icon={<ReceiptIcon fontSize="small" />} text="Bill Available?" />
          <Choice
            label="Bill Available?"
            hint="Select"
            options={c.billAvailableOptions}
            selected={c.selectedBillAvailable}
            error={e.bill_available}
            onChange={(o) => c.setChoice('selectedBillAvailable', o)}
          />
        </>
      ) : null}
      {c.store.showDescription ? (
        <>
          <Header icon={<DescriptionIcon fontSize="small" />} text="Description" />
          <Text label="Description" hint="Enter Description" field={c.descriptionController} lines={3} />
        </>
      ) : null}
      <Header icon={<NoteIcon fontSize="small" />} text="Enter Remarks" />
      <Text label="Remarks" field={c.remarksController} />
      {c.uploadedImageUrls.length > 0 ? (
        <>
          <Header text="Uploaded Documents" />
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 80 }}>
            {c.uploadedImageUrls.map((url) => (
              <ButtonBase
                key={url}
                aria-label="Open bill picture"
                onClick={() => setViewing(url)}
                sx={{ flex: '0 0 80px', borderRadius: 2, overflow: 'hidden' }}
              >
                <img src={url} alt="Bill" style={{ width: 80, height: 80, objectFit: 'cover' }} />
              </ButtonBase>
            ))}
          </Box>
        </>
      ) : null}
      {add ? (
        <>
          <Typography sx={{ fontSize: 14, mt: 2, mb: 1 }}>Upload Ticket/Bills</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PictureSlot
              picture={c.bills.image1}
              caption={c.bills.image1Caption}
              onPick={() => void c.bills.pickImage(1)}
              onRemove={() => c.bills.removeImage(1)}
            />
            {c.bills.image1 ? (
              <PictureSlot
                picture={c.bills.image2}
                caption={c.bills.image2Caption}
                onPick={() => void c.bills.pickImage(2)}
                onRemove={() => c.bills.removeImage(2)}
              />
            ) : null}
            {c.bills.image2 ? (
              <PictureSlot
                picture={c.bills.image3}
                caption="Image 3"
                onPick={() => void c.bills.pickImage(3)}
                onRemove={() => c.bills.removeImage(3)}
              />
            ) : null}
          </Box>
          {c.sending.billsNotice ? (
            <Typography role="status" data-testid="bills-not-sent" sx={{ fontSize: 13, color: ERROR_TEXT, mt: 1 }}>
              {c.sending.billsNotice}
            </Typography>
          ) : null}
        </>
      ) : null}
      <Box sx={{ height: 80 }} />
      {viewing ? <FullScreenImage url={viewing} close={() => setViewing(null)} /> : null}
    </Box>
  );
});

/** One expense claim: made, edited or viewed, on the form controller the list made ready. */
export const ReimbursementFormScreen = observer(function ReimbursementFormScreen({
  c,
  pastDays,
}: {
  c: ReimbursementFormController;
  /**
   * Used for the wording of the hint only. The dates offered come from c.dates.validDates, so
   * changing this number alone does not lengthen or shorten the strip.
   */
  pastDays: number;
}) {
  // Makes clicks on the date strip do nothing and leaves out the bottom bar, so a viewed claim has
  // no submit button.
  const view = c.isViewMode;
  // The column is exactly as high as the viewport and only the middle box scrolls, which keeps the
  // app bar and the submit bar in place. The submit button picks update or submit by c.isEditMode
  // and is disabled while c.store.isSending is true, so another press cannot start a second send
  // meanwhile.
  return (
    <Box data-testid="reimbursement-form-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#FFFFFF' }}>
      <CustomAppBar title={c.formTitle} titleFontSize={16} leading={<BackButton />} actions={<BarActions />} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Typography
          sx={{ px: 2, pt: 1.5, fontSize: 13, fontWeight: 500 }}
        >{`Select Date (You can apply for past ${pastDays} days only)`}</Typography>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, height: 70 }} role="group" aria-label="Claim dates">
          {c.dates.validDates.map((date) => {
            // Two Date objects for the same day are never equal under ===, so the comparison goes
            // through isSameDay.
            const chosen = isSameDay(date, c.dates.selectedDate);
            return (
              <ButtonBase
                key={date.getTime()}
                data-testid="claim-date"
                aria-pressed={chosen}
                onClick={() => (view ? undefined : void c.dates.onFormDateSelected(date))}
                sx={{
                  flex: '0 0 52px',
                  borderRadius: 2,
                  border: '1px solid #E0E0E0',
                  flexDirection: 'column',
                  bgcolor: chosen ? APP_COLOR : '#FFFFFF',
                  color: chosen ? '#FFFFFF' : '#000000',
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{DAY.format(date)}</Typography>
                <Typography sx={{ fontSize: 12 }}>{MONTH.format(date)}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
        {c.dates.visitTypes.length > 0 ? (
          <Box sx={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }} role="tablist" aria-label="Visit type">
            {c.dates.visitTypes.map((v) => {
              // The optional chaining covers the state before a visit type is selected: the right
              // side is then undefined and no tab with a real id is marked.
              const chosen = v.id === c.dates.selectedVisitType?.id;
              return (
                <ButtonBase
                  key={v.id}
                  role="tab"
                  aria-selected={chosen}
                  onClick={() => c.dates.selectVisitType(v)}
                  sx={{
                    flex: 1,
                    py: 1.5,
                    fontWeight: 700,
                    fontSize: 13,
                    color: chosen ? APP_COLOR : '#616161',
                    borderBottom: chosen ? `3px solid ${APP_COLOR}` : '3px solid transparent',
                  }}
                >
                  {v.name.toUpperCase()}
                </ButtonBase>
              );
            })}
          </Box>
        ) : null}
        {c.fieldErrors.visit_type ? (
          <Typography sx={{ px: 2, fontSize: 12, color: ERROR_TEXT }}>{c.fieldErrors.visit_type}</Typography>
        ) : null}
        <Divider />
        <Body c={c} />
      </Box>
      {view ? null : (
        <Box {...keepClear} sx={{ p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: '#FFFFFF', boxShadow: 3 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={c.store.isSending}
            onClick={() => void (c.isEditMode ? c.sending.updateReimbursement() : c.sending.submitReimbursement())}
            sx={{ height: 46, bgcolor: APP_COLOR, color: '#FFFFFF', fontWeight: 700 }}
          >
            {c.isEditMode ? 'UPDATE' : 'SUBMIT'}
          </Button>
        </Box>
      )}
    </Box>
  );
});

/** The form's route: it works on the form controller the list made, and makes one for its own entry only when opened alone. */
export function ReimbursementFormRoute({ routeKey }: { routeKey?: string }) {
  // Called before any return, because React needs hooks to run in the same order on every render.
  const c = useRouteController(routeKey, ReimbursementFormController.token, ReimbursementFormController.maker);
  // The hook can come back without a controller. Returning here also narrows the type, so the
  // screen below receives a controller that is present.
  if (!c) return <Typography sx={{ p: 3 }}>Reimbursement is not available on this device.</Typography>;
  return <ReimbursementFormScreen c={c} pastDays={c.store.pastDaysAllowed} />;
}
