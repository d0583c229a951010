/*
 * Draws the add-party form as MobX observer components around one controller, c. Sections take
 * their values and flags from c or from the stored settings reached through AddPartyDeps, and hand
 * taps and picks back to c, which also owns the text controllers behind the fields. AddPartyScreen
 * obtains c, shows the sections inside AppForm once loading ends, and keeps the save bar and
 * Overlays outside the form. The contact, date, voice and recording surfaces are mounted by
 * Overlays when state on c asks for them, while the party status dialog is opened by local
 * component state.
 */
import { useRouteController } from '../../ui/useRouteController';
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
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { Get } from '../../core/locator/ServiceLocator';
import { RecordingPage } from '../../ui/recordingPage';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CustomDropdownField } from '../../ui/CustomDropdownField';
import { CustomFormField } from '../../ui/CustomFormField';
import { ContactDialog } from '../../ui/ContactDialog';
import { AppForm } from '../../ui/FormController';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { DatePickerDialog } from '../../ui/pickers/lazyPickers';
import { keepClear } from '../../ui/snackbar';
import { DigitsTextInputFormatter, type TextInputFormatter } from '../../ui/textFormatters';
import { ValidationUtils } from '../../ui/ValidationUtils';
import { AddPartyController, ddLabel, ppLabel } from './AddPartyController';
import { AddPartyDeps } from './AddPartyDeps';
import { LinkMultiSelectDialog } from '../../ui/MultiSelectDialog';
import { PartyStatusDialog } from '../../ui/PartyStatusDialog';
import { nextContactLabel } from './partyRules';
import { RouteNames } from '../../core/navigation/routeNames';
import {
  AddIcon,
  ArrowBackIcon,
  BadgeIcon,
  BuildIcon,
  BusinessIcon,
  CakeIcon,
  CalendarTodayIcon,
  CelebrationIcon,
  ChatIcon,
  CheckCircleIcon,
  CloseIcon,
  CommentIcon,
  DeleteIcon,
  DescriptionIcon,
  EditNoteIcon,
  EmailIcon,
  EngineeringIcon,
  ExploreIcon,
  HomeIcon,
  Inventory2Icon,
  LabelIcon,
  LocalPhoneIcon,
  LocalShippingIcon,
  MapIcon,
  MicIcon,
  MyLocationIcon,
  NotificationsIcon,
  PersonIcon,
  PhoneAndroidIcon,
  PhoneIcon,
  PhotoCameraIcon,
  PlaceIcon,
  ReceiptIcon,
  RefreshIcon,
  SaveIcon,
  SignalCellularAltIcon,
  StoreIcon,
  TrackChangesIcon,
} from '../../ui/icons';

/**
 * The sections take the whole controller under this alias; PhotoBlock alone narrows it to the
 * members it reads.
 */
type C = AddPartyController;

/** Digits only, at most `max`: typed or pasted text is cleaned, and the caret stays where it was typed. */
const digits = (max: number): TextInputFormatter => new DigitsTextInputFormatter(max);

/**
 * Refuses an edit that would pass max instead of cutting it: the field keeps its old text. With
 * max 15, a 15-character value goes through, while typing a 16th character or pasting 20 changes
 * nothing. The check looks at length alone, so letters pass as well as digits, and the format
 * itself is left to the field's validator.
 */
function atMost(max: number): TextInputFormatter {
  return { formatEditUpdate: (oldValue, newValue) => (newValue.text.length <= max ? newValue : oldValue) };
}

/**
 * Used as a hint only. It has the 15 characters the GSTIN field allows, and its characters 3 to 12
 * are the ABCDE1234F shown as the PAN hint, so changing one example means changing the other to
 * keep them in step.
 */
const EXAMPLE_GSTIN = '24ABCDE1234F1Z5';
/**
 * Stacks its children with one even gap. A child that evaluates to null adds no element and no
 * gap, which is why callers can hide a field with a plain conditional. ContactInfo nests one card
 * inside another and passes testId for the inner one.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Card data-testid={testId} sx={{ p: 1.5, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {children}
    </Card>
  );
}

/** The party photo tile: a tap takes a photo; a photo taken shows with its remove button. */
export const PhotoBlock = observer(function PhotoBlock({
  c,
}: {
  /**
   * Narrowed to five members so that a plain object can stand in for the controller, as the test
   * does; reading another member of c in here means widening this list.
   */
  c: Pick<C, 'isPhotoMandatory' | 'selectedImage' | 'selectedImageUrl' | 'pickImage' | 'removeImage'>;
}) {
  // The flag only changes how the empty tile looks; nothing here stops a save. Mandatory without a
  // photo gives the 2px red border, the asterisk and the "(Mandatory)" line, and once a photo is
  // set all three go and the border is 1px grey. The tile's inner parts are spans because a button
  // may hold only phrasing content, and its explicit button type keeps a tap from submitting a
  // form around it.
  const mandatory = c.isPhotoMandatory;
  // The remove button lies over the tile beside it, not inside it: one control never holds another.
  return (
    <Box sx={{ position: 'relative', height: 120, mb: 1.5 }}>
      <Box
        component="button"
        type="button"
        data-testid="party-photo"
        onClick={() => void c.pickImage()}
        sx={{
          width: '100%',
          height: '100%',
          p: 0,
          font: 'inherit',
          color: 'inherit',
          bgcolor: 'transparent',
          border: mandatory && !c.selectedImage ? '2px solid #d32f2f' : '1px solid #bbb',
          borderRadius: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {c.selectedImage ? (
          <img src={c.selectedImageUrl} alt="Party photo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <Box component="span" sx={{ textAlign: 'center' }}>
            <Typography component="span" sx={{ display: 'block' }}>
              <PhotoCameraIcon fontSize="inherit" /> Take a Photo{mandatory ? <span style={{ color: '#d32f2f' }}> *</span> : null}
            </Typography>
            {mandatory ? (
              <Typography component="span" sx={{ display: 'block', fontSize: 12, color: '#d32f2f' }}>
                (Mandatory)
              </Typography>
            ) : null}
          </Box>
        )}
      </Box>
      {c.selectedImage ? (
        <IconButton
          aria-label="Remove photo"
          size="small"
          onClick={() => c.removeImage()}
          sx={{ position: 'absolute', top: 4, right: 4, bgcolor: '#d32f2f', color: 'white' }}
        >
          <CloseIcon />
        </IconButton>
      ) : null}
    </Box>
  );
});

/**
 * Collects the shop's identity, address, assignment and registration numbers. Which optional
 * fields appear is decided in two places: flags on c for the PP, DD, beat, area and party status
 * fields, and stored settings read here for the FSSAI, GSTIN and PAN fields. While c.beats is
 * empty the beat dropdown is given null, so it never holds a selection that its items lack.
 */
const CompanyInfo = observer(function CompanyInfo({ c }: { c: C }) {
  const local = Get.find(AddPartyDeps).localData;
  // The fallback uses || and not ??, so an empty stored name also ends up as the default and the
  // label never reads "Assigned to" with nothing after it.
  const ddName = local.getDdText() || 'DD';
  const ppName = local.getPpText() || 'PP';
  // The PP and DD pickers wait for a shop type, then each follows its own flag on c. Under a multi
  // rule the picker is a read-only text field whose tap asks c for a dialog, with a count line
  // below once something is chosen; otherwise it is a dropdown over the assigned list. For
  // example, with a shop type chosen, shouldShowPPDropdown on and isMultiPPRule off, the PP
  // dropdown shows. That dropdown is marked required whenever it shows, while the DD one follows
  // c.shouldShowDDAsterisk.
  return (
    <Section title="Company Info:">
      <CustomDropdownField
        value={c.selectedShopType}
        items={c.shopTypes}
        itemLabel={(t) => t.shoptypeName}
        onChanged={(t) => c.onShopTypeSelected(t)}
        label="Shop"
        icon={<LabelIcon />}
        isRequired
      />
      <CustomFormField
        controller={c.shopNameController}
        labelText="Party name"
        icon={<StoreIcon />}
        isRequired
        validator={(v) => ValidationUtils.validateRequired(v, 'Party name')}
      />
      <CustomFormField
        controller={c.addressController}
        labelText="Address"
        hintText={c.currentLocation ? 'Location fetched automatically' : 'Fetching location...'}
        icon={<PlaceIcon />}
        isRequired
        maxLines={2}
        validator={(v) => ValidationUtils.validateRequired(v, 'Address')}
        suffixIcon={
          <IconButton aria-label="Refresh location" onClick={() => void c.refreshLocation()}>
            <MyLocationIcon />
          </IconButton>
        }
      />
      {c.selectedShopType && c.shouldShowPPDropdown ? (
        c.isMultiPPRule ? (
          <Box>
            <CustomFormField
              controller={c.assignedPPController}
              labelText={`Assigned to ${ppName}`}
              icon={<BusinessIcon />}
              readOnly
              onTap={() => c.showMultiplePPDialog()}
            />
            {c.selectedMultiplePPs.length > 0 ? (
              <Typography sx={{ fontSize: 12 }}>{c.selectedMultiplePPs.length} PP(s) selected</Typography>
            ) : null}
          </Box>
        ) : (
          <CustomDropdownField
            value={c.selectedAssignedPP}
            items={c.assignedPPList}
            itemLabel={ppLabel}
            onChanged={(p) => c.onAssignedPPSelected(p)}
            label={`Assigned to ${ppName}`}
            icon={<BusinessIcon />}
            isRequired
          />
        )
      ) : null}
      {c.selectedShopType && c.shouldShowDDDropdown ? (
        c.isMultiDDRule ? (
          <Box>
            <CustomFormField
              controller={c.assignedDDController}
              labelText={`Assigned to ${ddName}`}
              icon={<LocalShippingIcon />}
              readOnly
              onTap={() => c.showMultipleDDDialog()}
            />
            {c.selectedMultipleDDs.length > 0 ? (
              <Typography sx={{ fontSize: 12 }}>{c.selectedMultipleDDs.length} DD(s) selected</Typography>
            ) : null}
          </Box>
        ) : (
          <Box data-testid="assigned-dd">
            <CustomDropdownField
              value={c.selectedAssignedDD}
              items={c.assignedDDList}
              itemLabel={ddLabel}
              onChanged={(d) => c.onAssignedDDSelected(d)}
              label={`Assigned to ${ddName}`}
              icon={<LocalShippingIcon />}
              isRequired={c.shouldShowDDAsterisk}
            />
          </Box>
        )
      ) : null}
      {c.showBeatField ? (
        <CustomDropdownField
          value={c.beats.length > 0 ? c.selectedBeat : null}
          items={c.beats}
          itemLabel={(b) => b.name}
          onChanged={(b) => c.onBeatSelected(b)}
          label={local.getBeatText() || 'Beat'}
          icon={<MapIcon />}
        />
      ) : null}
      <CustomFormField
        controller={c.pinCodeController}
        labelText="Pin Code"
        icon="#"
        isRequired
        keyboardType="number"
        inputFormatters={[digits(6)]}
        validator={ValidationUtils.validatePinCode}
      />
      {local.getFSSAILicNoEnableInShop() ? (
        <CustomFormField
          controller={c.fssaiController}
          labelText="FSSAI LIC Number"
          hintText="Enter FSSAI License Number"
          icon={<DescriptionIcon />}
        />
      ) : null}
      {c.isAreaVisible ? (
        <CustomDropdownField
          value={c.selectedArea}
          items={c.areas}
          itemLabel={(a) => a.name}
          onChanged={(a) => c.onAreaSelected(a)}
          label="Area"
          icon={<ExploreIcon />}
          isRequired
        />
      ) : null}
      {c.showPartyStatus ? <PartyStatusField c={c} /> : null}
      {local.getIsGSTINPANEnableInShop() ? (
        <>
          <CustomFormField
            controller={c.gstinController}
            labelText="GSTIN Number"
            hintText={`e.g., ${EXAMPLE_GSTIN}`}
            icon={<ReceiptIcon />}
            inputFormatters={[atMost(15)]}
            validator={ValidationUtils.validateGSTIN}
          />
          <CustomFormField
            controller={c.panController}
            labelText="PAN Number"
            hintText="e.g., ABCDE1234F"
            icon={<BadgeIcon />}
            inputFormatters={[atMost(10)]}
            validator={ValidationUtils.validatePAN}
          />
        </>
      ) : null}
    </Section>
  );
});

/**
 * Read-only field that opens a dialog in place of typing. Its validator ignores the field's text
 * and checks c.selectedPartyStatus, so only a status held by the controller satisfies it; text
 * alone would not.
 */
const PartyStatusField = observer(function PartyStatusField({ c }: { c: C }) {
  // Whether the dialog is open is kept in this component, not on c, so it is lost when the field
  // unmounts, for instance when the loading view replaces the form.
  const [open, setOpen] = useState(false);
  return (
    <>
      <CustomFormField
        controller={c.partyStatusController}
        labelText="Party Status"
        hintText="Select Party Status"
        icon={<SignalCellularAltIcon />}
        isRequired
        readOnly
        onTap={() => setOpen(true)}
        validator={() => (c.selectedPartyStatus ? undefined : 'Please select party status')}
      />
      {open ? (
        <PartyStatusDialog
          statuses={c.partyStatuses}
          onPick={(s) => {
            // The pick goes to the controller before the dialog closes. Closing by onClose skips
            // this call and leaves the earlier status as it was.
            c.onPartyStatusSelected(s);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
});

/**
 * Holds the extra questions for a project site. AddPartyScreen mounts it only when both
 * isProjectSiteType and shouldShowProjectSiteInfoSection are true, so the flags tested inside
 * matter only after those two.
 */
const ProjectSiteInfo = observer(function ProjectSiteInfo({ c }: { c: C }) {
  const local = Get.find(AddPartyDeps).localData;
  // The influencer and lead type dropdowns need a filled list as well as their flag, so an empty
  // list hides the field instead of offering nothing to pick. The start date follows a stored
  // setting and the end date a flag on c, so the two are decided separately. The dates are checked
  // on the end date field alone: validateProjectDates takes no argument and works from what the
  // controller holds, not from the text passed to the validator.
  return (
    <Section title="Project Site Info:">
      {c.shouldShowInfluencerType && c.influencerTypes.length > 0 ? (
        <CustomDropdownField
          value={c.selectedInfluencerType}
          items={c.influencerTypes}
          itemLabel={(e) => e.name}
          onChanged={(e) => c.onInfluencerTypeSelected(e)}
          label="Influencer Type"
          icon={<EngineeringIcon />}
        />
      ) : null}
      {c.shouldShowInfluencerName ? (
        <CustomFormField controller={c.influencerNameController} labelText="Influencer Name" icon={<PersonIcon />} />
      ) : null}
      {c.shouldShowInfluencerContact ? (
        <CustomFormField
          controller={c.influencerContactController}
          labelText="Influencer Contact"
          icon={<PhoneIcon />}
          keyboardType="phone"
          inputFormatters={[digits(10)]}
          validator={ValidationUtils.validatePhone}
        />
      ) : null}
      {c.shouldShowWorkType ? (
        <>
          <CustomFormField controller={c.workTypeController} labelText="Type of Work" icon={<BuildIcon />} />
          <CustomFormField controller={c.estimatedMaterialController} labelText="Estimated Material" icon={<Inventory2Icon />} />
        </>
      ) : null}
      {local.getIsShowProjectTimeLineInShop() ? (
        <CustomFormField
          controller={c.projectStartDateController}
          labelText="Project Start Date"
          icon={<CalendarTodayIcon />}
          readOnly
          onTap={() => c.selectProjectStartDate()}
        />
      ) : null}
      {c.shouldShowProjectTimeLine ? (
        <CustomFormField
          controller={c.projectEndDateController}
          labelText="Project End Date"
          icon={<CalendarTodayIcon />}
          readOnly
          onTap={() => c.selectProjectEndDate()}
          validator={() => c.validateProjectDates()}
        />
      ) : null}
      {c.shouldShowLeadType && c.leadTypes.length > 0 ? (
        <CustomDropdownField
          value={c.selectedLeadType}
          items={c.leadTypes}
          itemLabel={(e) => e.name}
          onChanged={(e) => c.onLeadTypeSelected(e)}
          label="Lead Type"
          icon={<TrackChangesIcon />}
        />
      ) : null}
      {c.shouldShowLeadRemarks ? (
        <CustomFormField controller={c.leadRemarksController} labelText="Lead Remarks" icon={<EditNoteIcon />} maxLines={3} />
      ) : null}
    </Section>
  );
});

/**
 * Collects the main contact and, when multi contact is enabled, a list of further ones. The name
 * and the shop contact number are always shown and required; landline, alternate, Whatsapp and
 * email each wait for their own flag. Mobile-style numbers are limited to 10 digits and the
 * landline to 11, so a limit and its validator have to be changed together.
 */
const ContactInfo = observer(function ContactInfo({ c }: { c: C }) {
  // Extra contacts are identified by their position: the index is both the React key and the
  // argument of removeContact. With three contacts, the delete button of the second calls
  // removeContact(1). The list must therefore be drawn in the controller's own order and in full;
  // sorting or filtering it here would make a button delete a different contact. A missing name or
  // number is drawn as "N/A" without changing the stored entry. The add button's label is worked
  // out from the current number of extras.
  return (
    <Section title="Contact Info:">
      <CustomFormField
        controller={c.ownerNameController}
        labelText="Contact Name"
        icon={<PersonIcon />}
        isRequired
        validator={(v) => ValidationUtils.validateRequired(v, 'Contact name')}
      />
      <CustomFormField
        controller={c.ownerContactController}
        labelText="Shop Contact Number"
        icon={<PhoneIcon />}
        isRequired
        keyboardType="phone"
        inputFormatters={[digits(10)]}
        validator={ValidationUtils.validatePhone}
      />
      {c.showLandline ? (
        <CustomFormField
          controller={c.landlineController}
          labelText="Landline Number"
          icon={<LocalPhoneIcon />}
          keyboardType="phone"
          inputFormatters={[digits(11)]}
          validator={ValidationUtils.validateLandline}
        />
      ) : null}
      {c.showAlternateNo ? (
        <CustomFormField
          controller={c.alternateNoController}
          labelText="Alternate Number"
          icon={<PhoneAndroidIcon />}
          keyboardType="phone"
          inputFormatters={[digits(10)]}
          validator={ValidationUtils.validateAlternateNumber}
        />
      ) : null}
      {c.showWhatsappNo ? (
        <CustomFormField
          controller={c.whatsappNoController}
          labelText="Whatsapp Number"
          icon={<ChatIcon />}
          keyboardType="phone"
          inputFormatters={[digits(10)]}
          validator={ValidationUtils.validateWhatsApp}
        />
      ) : null}
      {c.showEmailField ? (
        <CustomFormField
          controller={c.emailController}
          labelText="Contact Person Email"
          icon={<EmailIcon />}
          keyboardType="email"
          validator={ValidationUtils.validateEmail}
        />
      ) : null}
      {c.isMultiContactEnabled ? (
        <Section title="Multiple Contact Info:" testId="multiple-contacts">
          {c.extraContacts.map((contact, i) => (
            <Box key={i} data-testid="extra-contact" sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Typography>{contact.contactName || 'N/A'}</Typography>
                <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{contact.contactNumber || 'N/A'}</Typography>
              </Box>
              <IconButton aria-label="Delete contact" onClick={() => c.removeContact(i)}>
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
          <Button data-testid="add-contact" onClick={() => c.showAddContactDialog()} sx={{ justifyContent: 'flex-start' }}>
            <AddIcon fontSize="inherit" /> {nextContactLabel(c.extraContacts.length)}
          </Button>
        </Section>
      ) : null}
    </Section>
  );
});

/**
 * An empty date counts as valid, so a birthday or anniversary can stay blank; undefined is the
 * answer for "no error". Any other text has to pass the format check.
 */
const dateValidator = (value: string) => (value === '' ? undefined : ValidationUtils.validateDateFormat(value));

/**
 * Collects dates and feedback. The feedback control has three forms, chosen before the markup
 * below is built, so that exactly one of them is placed between the date fields.
 */
const OtherInfo = observer(function OtherInfo({ c }: { c: C }) {
  const local = Get.find(AddPartyDeps).localData;
  // Keeps what follows the last slash: "audio/note.m4a" becomes "note.m4a". Without a slash
  // lastIndexOf gives -1, the slice starts at 0 and the whole text is kept; an empty path gives an
  // empty name, which is not drawn because only the recorded form uses it.
  const name = c.feedbackAudioPath.slice(c.feedbackAudioPath.lastIndexOf('/') + 1);
  let feedback: ReactNode;
  // Recording enabled and no path yet offers the record box; recording enabled with a path shows
  // the file name and a discard button; recording disabled gives a typed field with voice input.
  // The path alone moves the control between the first two, so once the controller empties it the
  // record box returns. The second test can leave the path out because the first has already taken
  // the empty case.
  if (c.isAudioRecordingEnabled && !c.feedbackAudioPath)
    feedback = (
      <Box
        role="button"
        data-testid="record-feedback"
        onClick={() => void c.handleFeedbackAudioRecording()}
        sx={{ border: '1px solid #bbb', borderRadius: 1, p: 1.5, cursor: 'pointer' }}
      >
        <MicIcon fontSize="inherit" /> Click here to record feedback
      </Box>
    );
  else if (c.isAudioRecordingEnabled)
    feedback = (
      <Box data-testid="recorded-feedback" sx={{ display: 'flex', alignItems: 'center', border: '1px solid #bbb', borderRadius: 1, p: 1 }}>
        <Typography noWrap sx={{ flex: 1 }}>
          <CheckCircleIcon fontSize="inherit" /> Audio recorded: {name}
        </Typography>
        <IconButton aria-label="Discard recording" onClick={() => void c.clearFeedbackAudio()}>
          <CloseIcon />
        </IconButton>
      </Box>
    );
  else
    feedback = (
      <CustomFormField
        controller={c.feedbackController}
        labelText="Type your feedback"
        icon={<CommentIcon />}
        suffixIcon={
          <IconButton
            aria-label="Voice input"
            onClick={() => void c.startListening()}
            sx={c.isListening ? { bgcolor: '#d32f2f', color: 'white' } : { border: '1px solid #bbb' }}
          >
            <MicIcon />
          </IconButton>
        }
      />
    );
  // Dates are never typed: each field is read-only and its tap passes a key such as "dob" to
  // c.selectDate. The picker itself is mounted by Overlays, one for all the date fields.
  return (
    <Section title="Other Info:">
      <CustomFormField
        controller={c.dobController}
        labelText="Contact Date of Birth"
        hintText="DD-MM-YYYY"
        icon={<CakeIcon />}
        readOnly
        onTap={() => c.selectDate('dob')}
        validator={dateValidator}
      />
      <CustomFormField
        controller={c.anniversaryController}
        labelText="Contact Person Date Of Anniversary"
        hintText="DD-MM-YYYY"
        icon={<CelebrationIcon />}
        readOnly
        onTap={() => c.selectDate('anniversary')}
        validator={dateValidator}
      />
      {feedback}
      {local.getIsNextVisitDateMandatory() ? (
        <CustomFormField
          controller={c.nextVisitDateController}
          labelText="Select next visit date"
          hintText="DD-MM-YYYY"
          icon={<CalendarTodayIcon />}
          readOnly
          onTap={() => c.selectDate('nextVisit')}
          validator={dateValidator}
        />
      ) : null}
    </Section>
  );
});

/**
 * Sits beside the form's box, not inside it, for two reasons that show in the screen: the dialogs
 * do not depend on the loading view, and input events from them do not bubble to the form's
 * onInput revalidation. The clock is passed down so that the contact dialog's idea of today and
 * the recording page use the same time source as the rest of the screen.
 */
const Overlays = observer(function Overlays({ c, clock }: { c: C; clock: Clock }) {
  // Apart from the multi-select, each surface is mounted only while its state on c asks for it, so
  // it starts afresh every time it opens. The date picker reports through one callback: a closing
  // without a day arrives as undefined and is passed on as null. onDatePicked gets the day alone,
  // so the controller has to remember which field asked. RecordingPage gets a close that does
  // nothing, because the page leaves when isRecordingFeedback turns false. Done and a dismissal of
  // the voice dialog both go through closeVoiceDialog.
  return (
    <>
      <LinkMultiSelectDialog c={c} />
      {c.contactDialogOpen ? (
        <ContactDialog mode="add" today={clock.now()} onSubmit={(entry) => c.addContact(entry)} onClose={() => c.closeContactDialog()} />
      ) : null}
      {c.datePicker ? (
        <DatePickerDialog
          testId="party-date-picker"
          initial={c.datePicker.initial}
          first={c.datePicker.first}
          last={c.datePicker.last}
          close={(day) => c.onDatePicked(day ?? null)}
        />
      ) : null}
      {c.voiceDialogOpen ? (
        <Dialog open onClose={() => void c.closeVoiceDialog()} slotProps={{ paper: { sx: { maxWidth: 400 } } }}>
          <DialogTitle>Voice Input</DialogTitle>
          <DialogContent sx={{ textAlign: 'center' }}>
            <Box
              sx={{
                width: 100,
                height: 100,
                borderRadius: '50%',
                mx: 'auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 40,
                bgcolor: c.isListening ? '#1976d2' : '#9e9e9e',
                transition: 'background-color 300ms',
              }}
            >
              <MicIcon />
            </Box>
            <Typography sx={{ mt: 1 }}>{c.isListening ? 'Listening...' : 'Tap to speak'}</Typography>
            <Typography sx={{ mt: 1 }}>{c.feedbackController.text || 'Say something to record feedback'}</Typography>
            <Typography sx={{ mt: 1, fontSize: 12, color: 'grey.600' }}>English (United States)</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void c.closeVoiceDialog()}>Done</Button>
          </DialogActions>
        </Dialog>
      ) : null}
      {c.isRecordingFeedback ? <RecordingPage onStop={() => void c.stopFeedbackRecording()} clock={clock} close={() => undefined} /> : null}
    </>
  );
});

/** The add-party form: every value is the controller's, every control one of its operations. */
export const AddPartyScreen = observer(function AddPartyScreen({ routeKey }: { routeKey?: string }) {
  // The assertion removes null from the type at compile time only. The lines below read c at once,
  // so the screen relies on the hook giving a controller on the very first render.
  const c = useRouteController(routeKey, AddPartyController.token, AddPartyController.maker)!;
  const platform = Get.find(AddPartyDeps);
  // Trimmed first so that a name of spaces counts as empty. A stored " Store " gives the title
  // "Add Store", while null, an empty text or spaces alone give "Add Shop".
  const shopText = (platform.localData.getShopText() ?? '').trim();
  // The wrapper keeps the input event from being passed on as an argument. It is attached to the
  // scrolling box, where input events bubbling up from the fields are caught; AppForm's onEdit is
  // a second route to the same operation.
  const revalidate = () => c.revalidate();
  // While c.isLoading is true the whole form is swapped for the loading view and Save is disabled,
  // so half-loaded lists cannot be edited or submitted. The fields unmount in that time, but their
  // text lives in the controllers on c and not in the components. The app bar stays usable
  // throughout. The 100px box after the last section adds scroll room above the sticky save bar.
  // Handlers that return promises are marked with void, as nothing here waits for them or handles
  // their failure.
  return (
    <Box data-testid="add-party-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={`Add ${shopText || 'Shop'}`}
        leading={
          <IconButton aria-label="Back" onClick={() => platform.nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton aria-label="Refresh" onClick={() => void c.refreshData()}>
              <RefreshIcon />
            </IconButton>
            <IconButton aria-label="Home" onClick={() => c.showOfflineStatus()}>
              <HomeIcon />
            </IconButton>
            <IconButton
              aria-label="Notifications"
              onClick={() => void platform.nav.push(RouteNames.generalCollection)}
              sx={{ color: 'inherit' }}
            >
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }} onInput={revalidate}>
        {c.isLoading ? (
          <LoadingWidget message="Loading form data..." />
        ) : (
          <AppForm form={c.formKey} onEdit={() => c.revalidate()}>
            {c.shouldShowPhoto ? <PhotoBlock c={c} /> : null}
            <CompanyInfo c={c} />
            {c.isProjectSiteType && c.shouldShowProjectSiteInfoSection ? <ProjectSiteInfo c={c} /> : null}
            <ContactInfo c={c} />
            <OtherInfo c={c} />
            <Box sx={{ height: 100 }} />
          </AppForm>
        )}
      </Box>
      <Box {...keepClear} sx={{ position: 'sticky', bottom: 0, p: 1, bgcolor: 'background.paper' }}>
        <Button
          data-testid="party-save"
          variant="contained"
          fullWidth
          disabled={c.isLoading}
          // Named "Save" while its ring stands in for the label; the form's loading view says what it waits for.
          aria-label="Save"
          aria-busy={c.isLoading}
          sx={{ height: 56 }}
          onClick={() => void c.submitForm()}
        >
          {c.isLoading ? (
            <CircularProgress size={20} aria-hidden sx={{ color: 'white' }} />
          ) : (
            <>
              <SaveIcon fontSize="inherit" />
              &nbsp;Save
            </>
          )}
        </Button>
      </Box>
      <Overlays c={c} clock={platform.clock} />
    </Box>
  );
});
