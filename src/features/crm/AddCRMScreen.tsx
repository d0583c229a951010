/*
 * Draws the contact form and passes what the user does to one AddCRMController, which holds the
 * field values, choices, extra-contact slots and the saving flag. Each component is a MobX
 * observer, so a keystroke goes to a controller method and comes back as a re-render of whichever
 * components read the changed value. The slot dialog is the exception: it edits a local copy and
 * hands it over only on save. Submitting calls the controller, which checks, stores and sends the
 * contact, then leaves the route if the save went through. The route wrapper obtains the
 * controller before any of this is rendered.
 */
import WorkIcon from '@mui/icons-material/Work';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import {
  AddIcon,
  ArrowBackIcon,
  ArrowDropDownIcon,
  ArrowDropUpIcon,
  BusinessIcon,
  CalendarTodayIcon,
  ChatIcon,
  ChevronRightIcon,
  CommentIcon,
  EmailIcon,
  LabelIcon,
  MicIcon,
  PersonIcon,
  PhoneIcon,
  PlaceIcon,
} from '../../ui/icons';
import { APP_COLOR, ERROR_RED_TEXT } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { CrmDialogs } from './crmDialogs';
import { AddCRMController, type ContactSlot, type CrmFormFields } from './AddCRMController';
import type { ChoiceKind } from './CrmStore';

/**
 * Shared card look of the form's rows. It is spread first in each sx, so a row's own keys are
 * added after it and would win over it.
 */
const BOX = { bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' } as const;

/**
 * Keeps the digits 0-9 and then cuts to the limit. The order matters: "98765 43210" with limit 10
 * gives 9876543210, while cutting first would spend one place on the space and leave nine digits.
 * Text without digits gives an empty string.
 */
function digitsOnly(value: string, limit: number): string {
  return value.replace(/[^0-9]/g, '').slice(0, limit);
}

/**
 * One text row bound to a single form key: the same key reads the value and names it for setField.
 * The value is read inside this observer, so typing here re-renders this row without needing the
 * whole screen to render again.
 */
const Field = observer(function Field({
  c,
  field,
  label,
  icon,
  digits,
  multiline,
  inputMode,
}: {
  c: AddCRMController;
  field: keyof CrmFormFields;
  label: string;
  icon: ReactNode;
  /**
   * Highest number of digits to keep; when left out, the text is stored as typed.
   */
  digits?: number;
  multiline?: boolean;
  /**
   * Only suggests an on-screen keyboard to the browser. It filters nothing, so letters can still
   * be entered in a numeric field.
   */
  inputMode?: 'numeric' | 'tel' | 'email' | 'decimal' | 'text';
}) {
  return (
    <Box sx={{ ...BOX, display: 'flex', alignItems: multiline ? 'flex-start' : 'center', px: 1.5, py: 1, gap: 1 }}>
      <Box sx={{ color: APP_COLOR, display: 'flex' }}>{icon}</Box>
      <InputBase
        fullWidth
        multiline={multiline}
        maxRows={multiline ? 2 : undefined}
        placeholder={label}
        value={c.form[field]}
        onChange={(e) => c.setField(field, digits ? digitsOnly(e.target.value, digits) : e.target.value)}
        inputProps={{ 'aria-label': label, inputMode }}
        sx={{ fontSize: multiline ? 13 : 14 }}
      />
    </Box>
  );
});

/**
 * A button that looks like a field. Pressing it has the controller load the list for this kind and
 * open the store's picker; the picked item comes back through choose, which changes the label read
 * here. While nothing is chosen the text is the caption, such as "Stage", in grey rather than
 * dark.
 */
const Choice = observer(function Choice({ c, kind, icon }: { c: AddCRMController; kind: ChoiceKind; icon: ReactNode }) {
  const { text, chosen } = c.choiceLabel(kind);
  return (
    <ButtonBase
      onClick={() => void c.showChoicePicker(kind)}
      aria-label={`${text}, choose ${kind === 'assignee' ? 'assignee' : kind}`}
      sx={{ ...BOX, flex: 1, minWidth: 0, justifyContent: 'flex-start', px: 1.5, py: 1.25, gap: 1 }}
    >
      <Box sx={{ color: APP_COLOR, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: chosen ? '#212121' : '#757575' }}>
        {text}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
});

/**
 * Free text with suggestions: typing "ac" lists both "Acme" and "Pacific", since the match is on
 * any part of the name and ignores case. Typing sets the show flag even when nothing matches, so
 * the list also needs a non-empty result before it is drawn. Leaving the field hides the list 200
 * ms later, and the rows prevent the default of mouse down to keep the focus in the input; without
 * these, the list could vanish before a row's click arrives.
 */
const CompanyField = observer(function CompanyField({ c }: { c: AddCRMController }) {
  return (
    <Box>
      <Box sx={{ ...BOX, display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, gap: 1 }}>
        <BusinessIcon sx={{ color: APP_COLOR }} />
        <InputBase
          fullWidth
          placeholder="Search Company..."
          value={c.form.companyName}
          onClick={() => c.form.companyName === '' && c.openCompanySuggestions()}
          onChange={(e) => c.typeCompany(e.target.value)}
          onBlur={() => setTimeout(() => c.setShowCompanySuggestions(false), 200)}
          inputProps={{ 'aria-label': 'Search Company' }}
        />
        <IconButton
          aria-label={c.showCompanySuggestions ? 'Hide companies' : 'Show companies'}
          size="small"
          onClick={() => (c.showCompanySuggestions ? c.setShowCompanySuggestions(false) : c.openCompanySuggestions())}
        >
          {c.showCompanySuggestions ? <ArrowDropUpIcon /> : <ArrowDropDownIcon />}
        </IconButton>
      </Box>
      {c.showCompanySuggestions && c.filteredCompanies.length > 0 ? (
        <Paper sx={{ maxHeight: 250, overflowY: 'auto', mt: 0.5 }}>
          <List dense aria-label="Companies">
            {c.filteredCompanies.map((row, i) => (
              <ListItem key={String(row['company_id'] ?? i)} disablePadding divider={i < c.filteredCompanies.length - 1}>
                <ListItemButton onMouseDown={(e) => e.preventDefault()} onClick={() => c.selectCompany(row)}>
                  <ListItemText primary={String(row['company_name'] ?? '')} />
                  <ChevronRightIcon />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Paper>
      ) : null}
    </Box>
  );
});

/**
 * The main number, with a button that shows or hides the extra slots. The first opening creates
 * six empty slots; hiding them keeps their contents, so filled slots are still saved with the
 * contact while out of sight.
 */
const PhoneField = observer(function PhoneField({ c }: { c: AddCRMController }) {
  return (
    <Box>
      <Box sx={{ ...BOX, display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, gap: 1 }}>
        <PhoneIcon sx={{ color: APP_COLOR }} />
        <InputBase
          fullWidth
          placeholder="Phone"
          value={c.form.phone}
          onChange={(e) => c.setField('phone', digitsOnly(e.target.value, 10))}
          inputProps={{ 'aria-label': 'Phone', inputMode: 'tel' }}
        />
        <IconButton aria-label="Extra contacts" size="small" onClick={() => c.toggleMultiContactSlots()} sx={{ color: APP_COLOR }}>
          <AddIcon />
        </IconButton>
      </Box>
      {c.showMultiContactSlots && c.multiContacts.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 50, alignItems: 'center' }} role="group" aria-label="Extra contacts">
          {c.multiContacts.map((slot, i) => {
            // Same test the controller uses to pick the slots it saves, so a green chip marks one
            // that goes with the contact. The chip "+ Phone 1" is index 0 and is saved under
            // serial 2.
            const filled = (slot.contactNumber ?? '') !== '';
            return (
              <Chip
                key={i}
                label={`+ Phone ${i + 1}`}
                onClick={() => c.openSlot(i)}
                sx={{
                  bgcolor: filled ? '#C8E6C9' : '#EEEEEE',
                  color: filled ? '#1B5E20' : '#424242',
                  fontWeight: filled ? 700 : 400,
                }}
              />
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Date row that knows nothing of the controller: it gets its value and a callback, and the
 * callback never receives an empty string.
 */
const DateField = observer(function DateField({
  value,
  label,
  onChange,
}: {
  /**
   * Must be empty or in yyyy-mm-dd form, because a date input shows any other text as blank. For a
   * stored contact, prepareEdit cuts the time off: "2030-05-04T10:00:00" becomes "2030-05-04".
   */
  value: string;
  label: string;
  onChange: (date: string) => void;
}) {
  return (
    <Box sx={{ ...BOX, display: 'flex', alignItems: 'center', px: 1.5, py: 1, gap: 1 }}>
      <CalendarTodayIcon sx={{ color: APP_COLOR }} />
      <InputBase
        fullWidth
        type="date"
        value={value}
        // Clearing the picker keeps the date chosen before.
        onChange={(e) => e.target.value !== '' && onChange(e.target.value)}
        inputProps={{ 'aria-label': label, min: '1900-01-01', max: '2101-01-01' }}
      />
    </Box>
  );
});

/**
 * Edits one extra contact in local state, so closing the dialog without saving leaves the
 * controller's slot untouched. When saveSlot refuses the number, the index stays set: the dialog
 * remains open with the typed text and shows slotError under the phone. A successful save sets the
 * index to null, which closes it.
 */
const SlotDialog = observer(function SlotDialog({ c }: { c: AddCRMController }) {
  const index = c.slotDialogIndex;
  const start: ContactSlot = index === null ? {} : (c.multiContacts[index] ?? {});
  const [slot, setSlot] = useState<Required<ContactSlot>>(fill(start));
  // The dialog starts from the slot's values each time it opens on a slot.
  const [openedOn, setOpenedOn] = useState<number | null>(index);
  // Setting state during render makes React render again at once, before the old slot's values can
  // appear. Closing counts as a change too: going from slot 2 to null and back to 2 refills the
  // copy both times, so edits abandoned in slot 2 do not return when it is reopened. Without the
  // comparison the renders would never settle.
  if (openedOn !== index) {
    setOpenedOn(index);
    setSlot(fill(start));
  }
  // Has to stay below the hooks, which must run in the same order on every render, and below the
  // reset, which must also see the null index.
  if (index === null) return null;
  const set = (key: keyof ContactSlot, value: string) => setSlot((s) => ({ ...s, [key]: value }));
  return (
    <Dialog open onClose={() => c.openSlot(null)} aria-labelledby="crm-slot-title" fullWidth>
      <DialogTitle id="crm-slot-title">{`Contact Slot ${index + 1}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField label="Name" value={slot.contactName} onChange={(e) => set('contactName', e.target.value)} />
        <TextField
          label="Phone"
          value={slot.contactNumber}
          onChange={(e) => set('contactNumber', digitsOnly(e.target.value, 10))}
          error={c.slotError !== null}
          helperText={c.slotError ?? undefined}
          // The toolkit's red is too light to read on white.
          sx={{ '& .Mui-error': { color: `${ERROR_RED_TEXT} !important` } }}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField label="Email" type="email" value={slot.contactEmail} onChange={(e) => set('contactEmail', e.target.value)} />
        <TextField
          label="DOB"
          type="date"
          value={slot.contactDob}
          onChange={(e) => e.target.value !== '' && set('contactDob', e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '1900-01-01', max: '2101-01-01' } }}
        />
        <TextField
          label="Anniversary"
          type="date"
          value={slot.contactDoa}
          onChange={(e) => e.target.value !== '' && set('contactDoa', e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '1900-01-01', max: '2101-01-01' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => c.saveSlot(index, slot)} sx={{ bgcolor: APP_COLOR }}>
          Save Slot
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * Makes a plain copy with all five texts present. New slots are empty objects, and an undefined
 * value would make the inputs uncontrolled and break the trims in saveSlot.
 */
function fill(slot: ContactSlot): Required<ContactSlot> {
  return {
    contactName: slot.contactName ?? '',
    contactNumber: slot.contactNumber ?? '',
    contactEmail: slot.contactEmail ?? '',
    contactDob: slot.contactDob ?? '',
    contactDoa: slot.contactDoa ?? '',
  };
}

/**
 * Both buttons start the same dictation. The heard words replace the remarks, including anything
 * typed before, rather than being added to them.
 */
const RemarksField = observer(function RemarksField({ c }: { c: AddCRMController }) {
  return (
    <Box sx={{ ...BOX, display: 'flex', alignItems: 'center', px: 0.5, py: 0.5 }}>
      <IconButton aria-label="Dictate remarks" onClick={() => void c.startListening()} sx={{ color: APP_COLOR }}>
        <MicIcon />
      </IconButton>
      <InputBase
        fullWidth
        placeholder="Remarks"
        value={c.form.remarks}
        onChange={(e) => c.setField('remarks', e.target.value)}
        inputProps={{ 'aria-label': 'Remarks' }}
      />
      <IconButton aria-label="Dictate remarks again" onClick={() => void c.startListening()} sx={{ color: APP_COLOR }}>
        <CommentIcon />
      </IconButton>
    </Box>
  );
});

/** The form for a new CRM contact or for editing one; its values live in the shared controller. */
export const AddCRMScreen = observer(function AddCRMScreen({ c }: { c: AddCRMController }) {
  // May find nothing, in which case the Back button does nothing.
  const nav = Get.tryFind(Nav);
  // Runs after the first render and again for another controller. The void keeps the promise from
  // being returned to React as a cleanup function. Repeats are harmless, since the controller
  // skips an edited contact and a position it has already asked for.
  useEffect(() => void c.fetchUserLocation(), [c]);
  // Decides whether job title, assignee, type, source and expected sales are shown. Hiding them
  // does not drop their values: formValues still includes them, so an edited contact keeps what
  // prepareEdit loaded.
  const extra = c.settings.getAdditionalinfoRequiredforContactAdd();
  // While saving, a spinner replaces the fields and the button. The values live in the controller,
  // so after a failed save the form returns as it was typed. The button sits outside the form
  // element, whose own submit is prevented, so a save starts only from the button's click.
  return (
    <Box data-testid="add-crm-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(
        <IconButton aria-label="Back" title="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>,
        () => (c.isEditMode ? 'Edit CRM' : 'Add CRM'),
        { titleFontSize: 16 },
      )}
      {c.isSaving ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Saving the contact" />
        </Box>
      ) : (
        <>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <Box sx={{ ...BOX, display: 'flex', alignItems: 'center', px: 1.5, py: 1, gap: 1 }}>
              <PersonIcon sx={{ color: APP_COLOR }} />
              <InputBase
                placeholder="First Name"
                value={c.form.firstName}
                onChange={(e) => c.setField('firstName', e.target.value)}
                inputProps={{ 'aria-label': 'First Name' }}
                sx={{ flex: 1 }}
              />
              <Divider orientation="vertical" flexItem />
              <InputBase
                placeholder="Last Name"
                value={c.form.lastName}
                onChange={(e) => c.setField('lastName', e.target.value)}
                inputProps={{ 'aria-label': 'Last Name' }}
                sx={{ flex: 1 }}
              />
            </Box>
            <CompanyField c={c} />
            {extra ? <Field c={c} field="jobTitle" label="Job Title" icon={<WorkIcon />} /> : null}
            <Field c={c} field="email" label="Email" icon={<EmailIcon />} />
            <PhoneField c={c} />
            <Field c={c} field="whatsapp" label="Whatsapp Number" icon={<ChatIcon />} />
            <Field c={c} field="address" label="Address" icon={<PlaceIcon />} multiline />
            <Field c={c} field="pin" label="Pin" icon={<PlaceIcon />} inputMode="numeric" />
            {extra ? <Choice c={c} kind="assignee" icon={<PersonIcon />} /> : null}
            <Box sx={{ display: 'flex', gap: 1 }}>
              {extra ? <Choice c={c} kind="type" icon={<LabelIcon />} /> : null}
              <Choice c={c} kind="status" icon={<LabelIcon />} />
            </Box>
            {extra ? <Choice c={c} kind="source" icon={<BusinessIcon />} /> : null}
            {extra ? <Field c={c} field="expectedSales" label="Expected sales value" icon={<LabelIcon />} inputMode="decimal" /> : null}
            <Choice c={c} kind="stage" icon={<LabelIcon />} />
            <DateField value={c.form.followUpDate} label="Next Follow up date" onChange={(d) => c.setField('followUpDate', d)} />
            <RemarksField c={c} />
          </Box>
          <Box sx={{ position: 'sticky', bottom: 0, p: 1, bgcolor: '#F5F5F5' }} {...keepClear}>
            <Button
              fullWidth
              variant="contained"
              onClick={() => void c.handleFullCRMSubmission()}
              disabled={c.isSaving}
              sx={{ height: 48, bgcolor: APP_COLOR }}
            >
              {c.isEditMode ? 'Update' : 'Submit'}
            </Button>
          </Box>
        </>
      )}
      <SlotDialog c={c} />
      <CrmDialogs store={c.store} dictation={c.dictation} />
    </Box>
  );
});

/** The form's route: its controller works on the store it shares with the CRM list. */
export function AddCRMRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddCRMController.token, AddCRMController.maker);
  // The screen reads the controller from its first render on, so it is mounted only once there is
  // one.
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <AddCRMScreen c={c} />;
}
