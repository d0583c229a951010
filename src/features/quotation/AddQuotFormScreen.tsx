/*
 * Renders the quotation form and passes user input to its controller; apart from generated ids, it
 * keeps no state of its own. Small building blocks, a section card, a label, a bound text field
 * and a picker, are combined into the sections of one page. The components that read the
 * controller are MobX observers, so they redraw when the values they read change. Typing goes to
 * the form or the product lines, while pickers, adding, removing and saving call controller
 * methods. A route wrapper obtains the controller and shows the screen once there is one.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArticleIcon from '@mui/icons-material/Article';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ContactsIcon from '@mui/icons-material/Contacts';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import EventIcon from '@mui/icons-material/Event';
import FormatPaintIcon from '@mui/icons-material/FormatPaint';
import InfoIcon from '@mui/icons-material/Info';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import PaletteIcon from '@mui/icons-material/Palette';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Avatar, Box, Button, FormControlLabel, IconButton, Paper, Radio, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { AddQuotFormController } from './AddQuotFormController';
import type { FormField } from './QuotationForm';
import { GENERAL_TEMPLATE } from './QuotationTerms';
import { BackButton, RED, TEAL } from './quotationParts';

/**
 * Stacks its children in a column with an even gap, so fields need no margins of their own. The
 * header row is teal and the icon takes on that colour, while the title sets its own dark one.
 */
function SectionCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  // Rendered as a section with a second-level heading, so assistive tools can move through the
  // form by its headings.
  return (
    <Paper component="section" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1, color: TEAL }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, color: '#212121' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Paper>
  );
}

/**
 * Text fields pass `htmlFor`, so a tap on the label focuses the input. Pickers leave it out: their
 * control is a styled box, which a label element cannot be tied to, and they carry an aria-label
 * instead. The star is purely a visual mark and checks nothing.
 */
function Label({ icon, label, required, htmlFor }: { icon: ReactNode; label: string; required?: boolean; htmlFor?: string }) {
  // Renders as a real label element even without `htmlFor`, so both kinds of field look the same.
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mb: 0.5, fontSize: 14, color: '#424242' }}
    >
      <Box sx={{ display: 'flex', color: '#616161' }}>{icon}</Box>
      {label}
      {required && (
        <Box component="span" sx={{ color: RED }}>
          {' *'}
        </Box>
      )}
    </Box>
  );
}

/** A text field bound to one of the form's fields; no counter is shown, the maximum still holds. */
const FormText = observer(function FormText({
  c,
  field,
  label,
  icon,
  hint,
  max,
  required,
  disabled,
  readOnly,
  lines,
  decimal,
  bold,
  onChange,
}: {
  /**
   * The whole controller is passed and not the field's value, so the value is read inside this
   * observer. A keystroke then redraws this field without the screen having to read its text.
   */
  c: AddQuotFormController;
  /**
   * One key serves both the text and its error, so a message stored under this name appears
   * beneath the matching input.
   */
  field: FormField;
  label: string;
  icon: ReactNode;
  /**
   * Shown as the placeholder, so it disappears as soon as the field has text.
   */
  hint: string;
  /**
   * Limits what the user can type or paste. It does not shorten text set by code, such as a value
   * from a loaded quotation. Left out, there is no limit.
   */
  max?: number;
  /**
   * Adds the star to the label and nothing else; whether the field may be empty has to be decided
   * elsewhere.
   */
  required?: boolean;
  /**
   * Combined with the loading state: the field is locked when this is set or while the revised
   * quotation is loading. Leaving it out therefore does not mean the field can be edited at any
   * moment.
   */
  disabled?: boolean;
  /**
   * Unlike a disabled field, a read-only one can still be focused and its text selected; the
   * salesman field uses this.
   */
  readOnly?: boolean;
  /**
   * Giving any number turns the field into a multi-line one; the number is the minimum height, and
   * the field grows with its text. Coating tolerance passes 2 because its default text holds a
   * line break.
   */
  lines?: number;
  /**
   * Asks for a numeric keypad on touch devices. It does not filter what is typed, so letters can
   * still reach the form.
   */
  decimal?: boolean;
  bold?: boolean;
  /**
   * Replaces the usual store step and is not called in addition to it. The handler must therefore
   * put the text into the form itself, or the controlled input will not show what was typed.
   */
  onChange?: (value: string) => void;
}) {
  // Unique for each mounted field, so labels stay tied to their own inputs even when several
  // fields are on the page.
  const id = useId();
  // Undefined means no error. The test below is against undefined, so an empty string would mark
  // the field red without any text.
  const error = c.form.fieldErrors[field];
  // The input is controlled: what it shows comes from the form, so a value filled in by the
  // controller, such as a loaded revision or a default, appears without further work here.
  return (
    <Box sx={{ flex: 1 }}>
      <Label icon={icon} label={label} required={required} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        size="small"
        variant="filled"
        hiddenLabel
        placeholder={hint}
        value={c.form.fields[field]}
        error={error !== undefined}
        helperText={error}
        disabled={disabled || c.revision.isLoadingQuotation}
        multiline={lines !== undefined}
        minRows={lines}
        onChange={(e) => (onChange ? onChange(e.target.value) : c.form.setField(field, e.target.value))}
        slotProps={{
          // The theme's error red is too light for small text on white.
          formHelperText: { sx: { '&.Mui-error': { color: RED } } },
          htmlInput: {
            maxLength: max,
            readOnly,
            inputMode: decimal ? 'decimal' : undefined,
            style: bold ? { fontWeight: 700 } : undefined,
          },
        }}
      />
    </Box>
  );
});

/** A read-only field that opens its picker; shows the choice, or its hint when there is none. */
function PickerField({
  label,
  icon,
  hint,
  value,
  onTap,
  required,
  arrow = true,
  disabled,
}: {
  /**
   * Also the start of the name read aloud, together with the choice or the hint.
   */
  label: string;
  icon: ReactNode;
  hint: string;
  /**
   * An empty string stands for "nothing chosen" and brings up the hint in grey. The contact picker
   * passes '' at all times, because its choices are listed beneath it.
   */
  value: string;
  /**
   * Called for a click and for the Enter and Space keys alike. Callers with async work discard the
   * promise, so errors have to be dealt with in the called method.
   */
  onTap: () => void;
  required?: boolean;
  /**
   * Shown unless switched off, as the date field does.
   */
  arrow?: boolean;
  /**
   * Takes the box out of the tab order, drops the click handler, ignores keys and dims the box to
   * 60 percent.
   */
  disabled?: boolean;
}) {
  // A box with the button role gets no keyboard, focus or disabled behaviour from the browser, so
  // all three are supplied by hand here. Spoken, an unset colour picker reads "Color: Select
  // color". The `|| undefined` leaves the aria-disabled attribute out altogether when the picker
  // is active.
  return (
    <Box>
      <Label icon={icon} label={label} required={required} />
      <Box
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-label={`${label}: ${value === '' ? hint : value}`}
        aria-disabled={disabled || undefined}
        onClick={disabled ? undefined : onTap}
        onKeyDown={(e) => {
          // The disabled test is repeated here because, unlike the click handler, the key handler
          // stays attached while the picker is disabled.
          if (!disabled && (e.key === 'Enter' || e.key === ' ')) {
            // Without this, Space would also scroll the page.
            e.preventDefault();
            onTap();
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#EEEEEE',
          borderRadius: 1,
          px: 1.5,
          py: 1,
          minHeight: 24,
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <Typography sx={{ flex: 1, color: value === '' ? '#616161' : '#000000', fontSize: 15 }}>{value === '' ? hint : value}</Typography>
        {arrow && <ArrowDropDownIcon aria-hidden sx={{ color: '#757575' }} />}
      </Box>
    </Box>
  );
}

/**
 * Lists the added products with a remove button on each row. Removal goes by position, so rows
 * must be drawn in the order of productLines, without sorting or filtering here. The index is part
 * of the row key as well, so two lines with the same product and colour still get different keys.
 */
const ProductsList = observer(function ProductsList({ c }: { c: AddQuotFormController }) {
  // The hint speaks of "the button above", so this list has to stay below the Add Product button.
  if (c.lines.productLines.length === 0)
    return (
      <Box sx={{ textAlign: 'center', py: 2, color: '#757575' }}>
        <Inventory2Icon aria-hidden />
        <Typography>No products added yet</Typography>
        <Typography sx={{ fontSize: 12 }}>Add products using the button above</Typography>
      </Box>
    );
  // The height grows by 80 pixels a line plus 16, up to 400, and then the list scrolls. Three
  // lines give 256 and four give 336; five would need 416 and are held at 400. This keeps a long
  // list from pushing the rest of the form far down. If a row becomes taller, the 80 must follow,
  // or short lists will scroll too.
  return (
    <Box data-testid="product-lines" sx={{ maxHeight: Math.min(400, 80 * c.lines.productLines.length + 16), overflowY: 'auto' }}>
      {c.lines.productLines.map((line, i) => (
        <Paper
          key={`${line.productId}_${line.colorId}_${i}`}
          variant="outlined"
          data-testid="product-line"
          sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1, mb: 0.75 }}
        >
          <Inventory2Icon aria-hidden sx={{ color: TEAL }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {line.productName}
            </Typography>
            <Typography sx={{ fontSize: 12 }}>{`Color : ${line.colorName}`}</Typography>
            <Typography sx={{ fontSize: 12 }}>{`Rate/SqFt. ₹${line.rateSqft}  Rate/SqMtr. ₹${line.rateSqmtr}`}</Typography>
            <Typography sx={{ fontSize: 12 }}>{`Qty: ${line.qty} | Amount: ₹${line.amount}`}</Typography>
          </Box>
          <IconButton aria-label={`Remove ${line.productName}`} onClick={() => c.lines.removeLine(i)} sx={{ color: RED }}>
            <DeleteIcon />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
});

/**
 * Shows the chosen contacts beneath their picker. Rows are removed by index, and the key includes
 * the index, since contacts without a number can occur more than once. Toggling in the picker
 * replaces the controller's array, and that replacement is what makes this observer redraw.
 */
const ContactsList = observer(function ContactsList({ c }: { c: AddQuotFormController }) {
  // Also the state after the last contact is removed, so the section does not collapse to nothing.
  if (c.selectedContacts.length === 0)
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: '#757575', py: 1 }}>
        <ContactsIcon aria-hidden />
        <Typography>No contacts selected</Typography>
      </Box>
    );
  // Allows 72 pixels a contact up to 300: four contacts give 288 and fit, while five would need
  // 360 and scroll within 300.
  return (
    <Box sx={{ maxHeight: Math.min(300, 72 * c.selectedContacts.length), overflowY: 'auto' }}>
      {c.selectedContacts.map((contact, i) => (
        <Box key={`${contact.contact_number}_${i}`} sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}>
          <Avatar sx={{ width: 32, height: 32 }}>
            <PersonIcon aria-hidden />
          </Avatar>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 14 }}>{contact.contact_name}</Typography>
            <Typography sx={{ fontSize: 12, color: '#616161' }}>{contact.contact_number}</Typography>
          </Box>
          <IconButton aria-label={`Remove ${contact.contact_name}`} onClick={() => c.removeContact(i)} sx={{ color: RED }}>
            <DeleteIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});

/** The quotation form: a new quotation for the party, or a revision of one. */
export const AddQuotFormScreen = observer(function AddQuotFormScreen({ c }: { c: AddQuotFormController }) {
  // True while the quotation being revised is loading. It locks the pickers, Add Product and the
  // save button, so that a choice made too early is not overwritten by the arriving record. The
  // text fields read the same flag for themselves.
  const waiting = c.revision.isLoadingQuotation;
  // Optional parts follow the controller: the contact picker, quantity, amount and terms depend on
  // settings, and the revision fields on edit mode. Square-foot rate and quantity hand their text
  // to the product lines instead of storing it directly; the other inputs use the default. The
  // hidden form cannot be clicked or reached by keyboard during a save, yet it stays mounted.
  // Saving is also blocked by its own flag, so a second tap does not start another save.
  return (
    <Box data-testid="quotation-form-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title={c.revision.isEditMode ? 'Edit Quotation' : 'Quotation Add'}
        leading={<BackButton />}
        showOnlineStatus={false}
        showDivider={false}
      />
      {/* While saving the loader stands in the form's place; the form keeps its layout and scroll
          under it, so the save button is where it was when a message comes up after the reply. */}
      {c.submit.isLoading && (
        <Box sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget message="Loading..." />
        </Box>
      )}
      <Box
        component="main"
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, visibility: c.submit.isLoading ? 'hidden' : 'visible' }}
      >
        <SectionCard icon={<InfoIcon />} title="Basic Information">
          <PickerField
            label="Date"
            icon={<CalendarTodayIcon fontSize="small" />}
            hint="Select date"
            value={c.form.fields.dateText}
            onTap={() => void c.selectDate()}
            arrow={false}
            disabled={waiting}
          />
          <FormText c={c} field="customerName" label="Customer Name" icon={<PersonIcon fontSize="small" />} hint="Customer name" disabled />
          {c.isContactPersonRequired && (
            <>
              <PickerField
                label="Contact Person"
                icon={<ContactsIcon fontSize="small" />}
                hint="Select contact person"
                value=""
                onTap={() => void c.showContactSelectionDialog()}
                required
                disabled={waiting}
              />
              <ContactsList c={c} />
            </>
          )}
          <FormText
            c={c}
            field="projectName"
            label="Project Name"
            icon={<BusinessIcon fontSize="small" />}
            hint="Enter project name"
            max={100}
          />
          {c.revision.isEditMode && (
            <>
              <FormText
                c={c}
                field="revisionNumber"
                label="Revision Number"
                icon={<NumbersIcon fontSize="small" />}
                hint="Enter revision number (e.g., REV_01, REV_02)"
                max={50}
                required
                bold
              />
              <FormText
                c={c}
                field="revisionRemarks"
                label="Revision Remarks"
                icon={<NotesIcon fontSize="small" />}
                hint="Enter revision remarks (optional)"
                max={250}
                lines={3}
              />
            </>
          )}
        </SectionCard>
        <SectionCard icon={<ShoppingBagIcon />} title="Product Details">
          <PickerField
            label="Product"
            icon={<Inventory2Icon fontSize="small" />}
            hint="Select product"
            value={c.lines.selectedProductName}
            onTap={() => void c.lines.loadProduct()}
            disabled={waiting}
          />
          <PickerField
            label="Color"
            icon={<PaletteIcon fontSize="small" />}
            hint="Select color"
            value={c.lines.selectedColorName}
            onTap={() => void c.lines.loadColor()}
            disabled={waiting}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FormText
              c={c}
              field="rateSqFt"
              label="Rate/Sq. FT"
              icon={<StraightenIcon fontSize="small" />}
              hint="0.00"
              decimal
              onChange={(v) => c.lines.onSqFtChanged(v)}
            />
            <FormText c={c} field="rateSqMtr" label="Rate/Sq. MRT" icon={<SquareFootIcon fontSize="small" />} hint="0.00" decimal />
          </Box>
          {c.showQuantity && (
            <FormText
              c={c}
              field="quantity"
              label="Quantity"
              icon={<ShoppingCartIcon fontSize="small" />}
              hint="Enter quantity"
              decimal
              onChange={(v) => c.lines.onQuantityChanged(v)}
            />
          )}
          {c.showAmount && (
            <FormText c={c} field="amount" label="Amount" icon={<CurrencyRupeeIcon fontSize="small" />} hint="0.00" decimal />
          )}
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => c.lines.addProduct()}
            disabled={waiting}
            sx={{ bgcolor: TEAL }}
          >
            Add Product
          </Button>
          <ProductsList c={c} />
        </SectionCard>
        {c.showTermsAndConditions && (
          <SectionCard icon={<ArticleIcon />} title="Terms & Conditions">
            <PickerField
              label="Taxes"
              icon={<ReceiptIcon fontSize="small" />}
              hint="Select taxes"
              value={c.terms.selectedTax}
              onTap={() => void c.terms.loadTax()}
              disabled={waiting}
            />
            <PickerField
              label="Freight"
              icon={<LocalShippingIcon fontSize="small" />}
              hint="Select freight"
              value={c.terms.selectedFreight}
              onTap={() => void c.terms.loadFreight()}
              disabled={waiting}
            />
            <FormText
              c={c}
              field="deliveryTime"
              label="Delivery Time"
              icon={<ScheduleIcon fontSize="small" />}
              hint="Enter delivery time"
              max={500}
            />
            <FormText c={c} field="payment" label="Payment" icon={<PaymentIcon fontSize="small" />} hint="Enter payment terms" max={100} />
            <FormText
              c={c}
              field="validity"
              label="Validity"
              icon={<EventIcon fontSize="small" />}
              hint="Enter validity period"
              max={100}
            />
            <FormText
              c={c}
              field="billingTerms"
              label="Billing"
              icon={<ReceiptLongIcon fontSize="small" />}
              hint="Billing information"
              disabled
            />
            <FormText
              c={c}
              field="productTolerance"
              label="Product Tolerance"
              icon={<StraightenIcon fontSize="small" />}
              hint="Product tolerance of thickness"
              disabled
            />
            <FormText
              c={c}
              field="coatingTolerance"
              label="Coating Tolerance"
              icon={<FormatPaintIcon fontSize="small" />}
              hint="Tolerance of coating thickness"
              disabled
              lines={2}
            />
            <FormText c={c} field="salesman" label="Salesman" icon={<PersonOutlineIcon fontSize="small" />} hint="Salesman" readOnly />
          </SectionCard>
        )}
        <SectionCard icon={<NotesIcon />} title="Additional Information">
          <FormText
            c={c}
            field="remarks"
            label="Remarks"
            icon={<NotesIcon fontSize="small" />}
            hint="Enter remarks (optional)"
            max={500}
            lines={3}
          />
        </SectionCard>
        <SectionCard icon={<DescriptionIcon />} title="Template Selection">
          <FormControlLabel
            control={
              <Radio
                size="small"
                checked={c.terms.selectedTemplate === GENERAL_TEMPLATE}
                onChange={() => c.terms.chooseTemplate(GENERAL_TEMPLATE)}
              />
            }
            label={GENERAL_TEMPLATE}
          />
        </SectionCard>
        <Button
          {...keepClear}
          variant="contained"
          fullWidth
          size="large"
          disabled={c.submit.isSaving || waiting}
          onClick={() => void c.submit.saveQuotation()}
          sx={{ bgcolor: TEAL, mb: 3 }}
        >
          {c.revision.isEditMode ? 'Update Quotation' : 'Save Quotation'}
        </Button>
      </Box>
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function AddQuotFormRoute({ routeKey }: { routeKey?: string }) {
  // A hook, so it must run on every render and before any return. The two tokens tell it which
  // controller this route needs and which maker registers it.
  const c = useRouteController(routeKey, AddQuotFormController.token, AddQuotFormController.maker);
  // Draws nothing while there is no controller, so the screen and its parts can rely on `c` being
  // set.
  return c ? <AddQuotFormScreen c={c} /> : null;
}
