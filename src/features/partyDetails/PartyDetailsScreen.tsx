/*
 * Draws one party's details as cards that read their values from a PartyDetailsController and
 * change them through its parts. PartyDetailsRoute gets the controller for the route entry, starts
 * its loads and passes the system back to it; PartyDetailsScreen then chooses between the loading,
 * empty and filled states. Edit mode swaps read-only rows for pickers in the same cards, hides the
 * action button and shows the Save bar. The cards take the party as present, so they belong only
 * in the branch that has checked for it.
 */
import { Box, Button, CircularProgress, Fab, IconButton, TextField, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EditIcon from '@mui/icons-material/Edit';
import HideImageIcon from '@mui/icons-material/HideImage';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CustomDropdownField } from '../../ui/CustomDropdownField';
import { CustomFormField } from '../../ui/CustomFormField';
import { AppForm, FormController } from '../../ui/FormController';
import {
  AddIcon,
  ArrowBackIcon,
  ArrowDropDownIcon,
  AssignmentIcon,
  BadgeIcon,
  BusinessIcon,
  CakeIcon,
  CalendarTodayIcon,
  CelebrationIcon,
  CloseIcon,
  CommentIcon,
  CreditCardIcon,
  DescriptionIcon,
  EmailIcon,
  HomeIcon,
  Inventory2Icon,
  LabelIcon,
  LocalPhoneIcon,
  LocalShippingIcon,
  MapIcon,
  NotificationsIcon,
  PersonIcon,
  PhoneAndroidIcon,
  PhoneIcon,
  PhotoCameraIcon,
  PlaceIcon,
  ReceiptIcon,
  RefreshIcon,
  RouteIcon,
  StoreIcon,
  TrackChangesIcon,
  WorkIcon,
} from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { keepClear } from '../../ui/snackbar';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { useSystemBackHold } from '../../ui/useSystemBackHold';
import { PartyDetailsController } from './PartyDetailsController';
import { MultipleContactSection, PartyDetailsDialogs } from './partyDetailsDialogs';
import { BeatRow, ChoicePicker, DDRow, DetailItem, Field, PPRow, SectionCard } from './partyDetailsFields';
import { displayValue, formatDisplayDate, getTypeText, storedOrNA, storedOrNASlash } from './partyDetailsRules';

type C = PartyDetailsController;

const roundIcon = { width: 40, height: 40, color: '#FFFFFF', '& svg': { fontSize: 22 } };

const AppBarActions = observer(function AppBarActions({ c }: { c: C }) {
  // In edit mode the bar offers only Cancel, so a refresh, which refills the fields from the
  // stored row, cannot be tapped over typed text, and the Home and Notifications jumps wait until
  // the edit is left.
  if (c.isEditMode)
    return (
      <IconButton aria-label="Cancel edit" onClick={() => c.cancelEdit()} sx={{ color: '#FFFFFF' }}>
        <CloseIcon />
      </IconButton>
    );
  return (
    <Box sx={{ display: 'flex' }}>
      <IconButton aria-label="Refresh" onClick={() => void c.refreshData()} sx={roundIcon}>
        <RefreshIcon />
      </IconButton>
      <IconButton aria-label="Home" onClick={() => c.openHome()} sx={roundIcon}>
        <HomeIcon />
      </IconButton>
      <IconButton aria-label="Notifications" onClick={() => c.openGeneralCollection()} sx={roundIcon}>
        <NotificationsIcon />
      </IconButton>
    </Box>
  );
});

/** The party's picture (a new photo, a web address or a stored file), and the camera button in edit mode. */
const ImageSection = observer(function ImageSection({ c }: { c: C }) {
  const stored = c.partyData?.['image_path'];
  // A missing or null image_path falls back to '1', which the lines below treat like an empty
  // path: no file is read and the no-picture icon shows.
  const path = stored === undefined || stored === null ? '1' : textForm(stored);
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  // One state serves the three picture sources. Reading a file can only set it to failed; shown
  // comes from the img's own load event, so the spinner stays until the browser has the picture.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const newUrl = c.form.hasNewImage && c.form.selectedImage ? c.form.selectedImage.url : null;
  // Only a stored path with no new photo over it goes to the file store. With 'photos/a.jpg'
  // isFile is true; with '1', an empty path, a web address or a freshly taken photo it is false.
  const isFile = !newUrl && path !== '' && path !== '1' && !path.startsWith('http');
  // Runs again when the path, the new photo or the controller changes. Each run starts from
  // loading, because the outcome of the last picture, a failure above all, says nothing about the
  // next one.
  useEffect(() => {
    setState('loading');
    if (!isFile) return undefined;
    let url: string | null = null;
    // The cleanup turns this false, so a read that ends after the path has changed or the screen
    // has gone no longer sets state for a picture that is not wanted.
    let live = true;
    c.p.files
      .read(path)
      .then((blob) => {
        // Some environments, jsdom among them, have no createObjectURL. The url is then null and
        // no image is drawn, instead of a TypeError that the catch below would show as a failed
        // picture.
        url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
        if (live) setFileUrl(url);
      })
      .catch(() => live && setState('failed'));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked. The url is local to this run
      // of the effect, so the cleanup releases its own picture and not that of a later run.
      if (url) URL.revokeObjectURL?.(url);
    };
  }, [c, path, isFile, newUrl]);
  // The first match wins: new photo, web address, stored file. fileUrl counts only while isFile
  // holds, so a URL left from an earlier file does not show up for a party whose path is '1'.
  const src = newUrl ?? (path.startsWith('http') ? path : isFile ? fileUrl : null);
  // The layers follow src, isFile and state: neither source nor file gives the no-picture icon, a
  // source still loading gives the spinner, and a failure gives the broken icon. A failed img is
  // hidden so that the browser's own broken picture does not show behind that icon. While a first
  // file is being read there is no src yet, and the box stays plain grey.
  return (
    <Box
      data-testid="party-image"
      sx={{ position: 'relative', width: '100%', height: 135, bgcolor: '#EEEEEE', borderRadius: 2, overflow: 'hidden', mb: 1.5 }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt="Party picture"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: state === 'failed' ? 'none' : 'block' }}
        />
      ) : null}
      {!src && !isFile ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#9E9E9E' }}>
          <HideImageIcon aria-label="No picture" sx={{ fontSize: 48 }} />
        </Box>
      ) : null}
      {src && state === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label="Loading picture" />
        </Box>
      ) : null}
      {state === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#C62828' }}>
          <BrokenImageIcon aria-label="Picture not available" sx={{ fontSize: 48 }} />
        </Box>
      ) : null}
      {c.isEditMode ? (
        <IconButton
          aria-label="Take photo"
          onClick={() => void c.form.pickImage()}
          sx={{ position: 'absolute', right: 12, bottom: 12, bgcolor: APP_COLOR, color: '#fff', '&:hover': { bgcolor: APP_COLOR } }}
        >
          <PhotoCameraIcon />
        </IconButton>
      ) : null}
    </Box>
  );
});

/**
 * Category and Name stay read-only in edit mode, while Area and Party Status turn from a row into
 * a control. The status control is a read-only text field whose click opens the status dialog, so
 * nothing can be typed into it. The other optional rows depend on flags of the controller's parts
 * or on local settings.
 */
const CompanyInfo = observer(function CompanyInfo({ c }: { c: C }) {
  // The assertion holds because PartyDetailsScreen renders the cards only after it has found a
  // party; the same goes for the cards below. Rendering one elsewhere would fail on the first
  // property read.
  const p = c.partyData!;
  const local = c.p.local;
  // In view mode the Area row prefers the area already selected in c.place and looks the name up
  // from area_id only when there is none.
  return (
    <SectionCard title="Company Info:">
      <Field c={c} fieldKey="type" icon={<LabelIcon />} label="Category" value={getTypeText(c.partyTypeCode)} alwaysReadOnly />
      <Field c={c} fieldKey="shop_name" icon={<StoreIcon />} label="Name" value={storedOrNA(p['shop_name'])} alwaysReadOnly />
      <Field c={c} fieldKey="address" icon={<PlaceIcon />} label="Address" value={storedOrNA(p['address'])} maxLines={3} />
      {c.links.shouldShowAssignedPP ? <PPRow c={c} icon={<BusinessIcon />} /> : null}
      {c.links.shouldShowAssignedDD ? <DDRow c={c} icon={<LocalShippingIcon />} /> : null}
      {c.place.shouldShowBeat ? <BeatRow c={c} icon={<RouteIcon />} /> : null}
      <Field c={c} fieldKey="pin_code" icon={<MapIcon />} label="Pin Code" value={storedOrNA(p['pin_code'])} keyboardType="number" />
      {local.getIsAreaVisible() ? (
        c.isEditMode ? (
          <CustomDropdownField
            value={c.place.selectedArea}
            items={c.place.areaList}
            itemLabel={(a) => a.name}
            onChanged={(a) => c.place.onAreaSelected(a)}
            label="Area"
            icon={<MapIcon />}
          />
        ) : (
          <DetailItem c={c} icon={<MapIcon />} label="Area" value={c.place.selectedArea?.name ?? c.place.getAreaName(p['area_id'])} />
        )
      ) : null}
      {c.status.showPartyStatus ? (
        c.isEditMode ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Box sx={{ color: '#546E7A', pb: 0.5 }}>
              <TrackChangesIcon />
            </Box>
            <TextField
              variant="standard"
              label="Party Status"
              value={textForm(c.status.selectedPartyStatus?.['status_name'] ?? '')}
              fullWidth
              onClick={() => c.status.openStatusDialog()}
              slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <ArrowDropDownIcon /> } }}
            />
          </Box>
        ) : (
          <DetailItem c={c} icon={<TrackChangesIcon />} label="Party Status" value={c.status.getStatusName(p['party_status_id'])} />
        )
      ) : null}
      {c.form.shouldShowFssai ? (
        <Field c={c} fieldKey="fssai_lic_no" icon={<ReceiptIcon />} label="FSSAI Number" value={displayValue(p['fssai_lic_no'])} />
      ) : null}
      {local.getIsGSTINPANEnableInShop() ? (
        <>
          <Field c={c} fieldKey="gst_number" icon={<DescriptionIcon />} label="GSTIN Number" value={storedOrNA(p['gst_number'])} />
          <Field c={c} fieldKey="pan_number" icon={<BadgeIcon />} label="PAN Number" value={storedOrNA(p['pan_number'])} />
        </>
      ) : null}
    </SectionCard>
  );
});

/**
 * Each group of rows has its own switch in c.project. In edit mode the two dates are fields that
 * cannot be typed in: a tap starts the date selection. Only the end date carries a validator,
 * validateProjectDates, so a problem with the dates is reported at that field and holds back Save.
 */
const ProjectSiteInfo = observer(function ProjectSiteInfo({ c }: { c: C }) {
  // Other party types get no card at all, title included. The test stands before partyData is
  // read, so the assertion below is reached only for a project site.
  if (!c.isProjectSiteType) return null;
  const p = c.partyData!;
  const edit = c.isEditMode;
  return (
    <SectionCard title="Project Site Info:">
      {c.project.shouldShowInfluencerType ? (
        edit ? (
          <ChoicePicker
            label="Influencer Type"
            icon={<PersonIcon />}
            value={c.project.selectedInfluencerType}
            items={c.project.influencerTypeList}
            onChanged={(t) => c.project.onInfluencerTypeSelected(t)}
          />
        ) : (
          <DetailItem c={c} icon={<PersonIcon />} label="Influencer Type" value={displayValue(p['influencer_type'])} />
        )
      ) : null}
      {c.project.shouldShowInfluencerName ? (
        <Field c={c} fieldKey="influencer_name" icon={<PersonIcon />} label="Influencer Name" value={displayValue(p['influencer_name'])} />
      ) : null}
      {c.project.shouldShowInfluencerContact ? (
        <Field
          c={c}
          fieldKey="influencer_contact"
          icon={<PhoneIcon />}
          label="Influencer Contact"
          value={displayValue(p['influencer_contact'])}
          keyboardType="phone"
          scheme="tel"
          digitsOnly
        />
      ) : null}
      {c.project.shouldShowWorkType ? (
        <>
          <Field
            c={c}
            fieldKey="work_type"
            icon={<WorkIcon />}
            label={edit ? 'Type of Work' : 'Work Type'}
            value={displayValue(p['work_type'])}
          />
          <Field
            c={c}
            fieldKey="estimated_material"
            icon={<Inventory2Icon />}
            label="Estimated Material"
            value={displayValue(p['estimated_material'])}
            maxLines={3}
          />
        </>
      ) : null}
      {c.project.shouldShowProjectTimeLine ? (
        edit ? (
          <>
            <CustomFormField
              controller={c.project.projectStartDateController}
              labelText="Project Start Date"
              icon={<CalendarTodayIcon />}
              readOnly
              suffixIcon={<CalendarTodayIcon fontSize="small" />}
              onTap={() => void c.project.selectProjectStartDate()}
            />
            <CustomFormField
              controller={c.project.projectEndDateController}
              labelText="Project End Date"
              icon={<CalendarTodayIcon />}
              readOnly
              suffixIcon={<CalendarTodayIcon fontSize="small" />}
              validator={() => c.project.validateProjectDates()}
              onTap={() => void c.project.selectProjectEndDate()}
            />
          </>
        ) : (
          <>
            <DetailItem c={c} icon={<CalendarTodayIcon />} label="Project Start Date" value={formatDisplayDate(p['project_start_date'])} />
            <DetailItem c={c} icon={<CalendarTodayIcon />} label="Project End Date" value={formatDisplayDate(p['project_end_date'])} />
          </>
        )
      ) : null}
      {c.project.shouldShowLeadType ? (
        edit ? (
          <ChoicePicker
            label="Lead Type"
            icon={<LabelIcon />}
            value={c.project.selectedLeadType}
            items={c.project.leadTypeList}
            onChanged={(t) => c.project.onLeadTypeSelected(t)}
          />
        ) : (
          <DetailItem c={c} icon={<LabelIcon />} label="Lead Type" value={displayValue(p['lead_type_name'])} />
        )
      ) : null}
      {c.project.shouldShowLeadRemarks ? (
        <Field
          c={c}
          fieldKey="lead_remarks"
          icon={<CommentIcon />}
          label="Lead Remarks"
          value={displayValue(p['lead_remarks'])}
          maxLines={3}
        />
      ) : null}
    </SectionCard>
  );
});

/**
 * The landline, alternate and Whatsapp rows each depend on a local setting read while rendering.
 * The extra contacts appear only in edit mode and only with the multiple contact setting on; in
 * view mode this card does not list them.
 */
const ContactInfo = observer(function ContactInfo({ c }: { c: C }) {
  const p = c.partyData!;
  const local = c.p.local;
  return (
    <SectionCard title="Contact Info:">
      <Field c={c} fieldKey="owner_name" icon={<PersonIcon />} label="Owner Name" value={displayValue(p['owner_name'])} alwaysReadOnly />
      <Field
        c={c}
        fieldKey="owner_contact_no"
        icon={<PhoneAndroidIcon />}
        label="Contact Number"
        value={displayValue(p['owner_contact_no'])}
        keyboardType="phone"
        scheme="tel"
      />
      {local.getIsLandlineForCustomer() ? (
        <Field
          c={c}
          fieldKey="landline_number"
          icon={<LocalPhoneIcon />}
          label="Landline Number"
          value={displayValue(p['landline_number'])}
          keyboardType="phone"
          scheme="tel"
        />
      ) : null}
      {local.getIsAlternateNoForCustomer() ? (
        <Field
          c={c}
          fieldKey="alternate_no"
          icon={<PhoneIcon />}
          label="Alternate Number"
          value={displayValue(p['alternate_no'])}
          keyboardType="phone"
          scheme="tel"
        />
      ) : null}
      {local.getIsWhatsappNoForCustomer() ? (
        <Field
          c={c}
          fieldKey="whatsapp_no"
          icon={<PhoneIcon />}
          label="Whatsapp Number"
          value={displayValue(p['whatsapp_no'])}
          keyboardType="phone"
          scheme="tel"
        />
      ) : null}
      <Field
        c={c}
        fieldKey="owner_email"
        icon={<EmailIcon />}
        label="Owner Email"
        value={displayValue(p['owner_email'])}
        keyboardType="email"
        scheme="mailto"
      />
      {c.isEditMode && c.extraContacts.isMultiContactEnabled ? <MultipleContactSection c={c} /> : null}
    </SectionCard>
  );
});

/**
 * View mode shows the stage names stored in the party's row, while edit mode shows the selections
 * held by c.form, so a choice that has not been saved is visible only while editing. The two date
 * rows have no switch and show for each party.
 */
const OtherInfo = observer(function OtherInfo({ c }: { c: C }) {
  const p = c.partyData!;
  const edit = c.isEditMode;
  return (
    <SectionCard title="Other Info:">
      {c.form.shouldShowStage ? (
        edit ? (
          <ChoicePicker
            label="Stage"
            icon={<TrackChangesIcon />}
            value={c.form.selectedStage}
            items={c.form.stageList}
            onChanged={(s) => c.form.onStageSelected(s)}
          />
        ) : (
          <DetailItem c={c} icon={<TrackChangesIcon />} label="Stage" value={storedOrNASlash(p['stage_name'])} />
        )
      ) : null}
      {c.form.shouldShowFunnelStage ? (
        edit ? (
          <ChoicePicker
            label="Funnel Stage"
            icon={<TrackChangesIcon />}
            value={c.form.selectedFunnelStage}
            items={c.form.funnelStageList}
            onChanged={(s) => c.form.onFunnelStageSelected(s)}
          />
        ) : (
          <DetailItem c={c} icon={<TrackChangesIcon />} label="Funnel Stage" value={storedOrNASlash(p['funnel_stage_name'])} />
        )
      ) : null}
      <Field
        c={c}
        fieldKey="contact_person_dob"
        icon={<CakeIcon />}
        label="Date of Birth"
        value={formatDisplayDate(p['contact_person_dob'])}
        isDate
      />
      <Field
        c={c}
        fieldKey="contact_person_anniversary"
        icon={<CelebrationIcon />}
        label="Date of Anniversary"
        value={formatDisplayDate(p['contact_person_anniversary'])}
        isDate
      />
    </SectionCard>
  );
});

const CreditDetails = observer(function CreditDetails({ c }: { c: C }) {
  const p = c.partyData!;
  // Each entry pairs a switch with the text for a missing value. With only credit days and overdue
  // amount on, two rows remain: an undefined credit_days shows 0 and a null overdue_amount shows
  // 0.00, while a stored value goes through textForm. The const assertions keep each key as its
  // literal type instead of string, so it still fits fieldKey and can index the party.
  const rows = [
    { on: c.form.showCreditDays, key: 'credit_days' as const, label: 'Credit Days', empty: '0', keyboard: 'number' as const },
    { on: c.form.showCreditLimit, key: 'credit_limit' as const, label: 'Credit Limit', empty: '0.00', keyboard: 'number' as const },
    { on: c.form.showOverdueAmount, key: 'overdue_amount' as const, label: 'Overdue Amount', empty: '0.00', keyboard: 'number' as const },
    {
      on: c.form.showOutstandingAmount,
      key: 'outstanding_amount' as const,
      label: 'Outstanding Amount',
      empty: '0.00',
      keyboard: 'number' as const,
    },
  ].filter((r) => r.on);
  // With all four switches off the card goes away, title included, instead of standing empty.
  if (rows.length === 0) return null;
  return (
    <SectionCard title="Credit Details:">
      {rows.map((r) => (
        <Field
          key={r.key}
          c={c}
          fieldKey={r.key}
          icon={<CreditCardIcon />}
          label={r.label}
          value={p[r.key] === undefined || p[r.key] === null ? r.empty : textForm(p[r.key])}
          keyboardType={r.keyboard}
        />
      ))}
    </SectionCard>
  );
});

/** The draggable action button and its menu ("Add Activity", "Update Party Details"). */
const ActionButton = observer(function ActionButton({ c }: { c: C }) {
  // Holds the last pointer position of a press and whether it has moved the button. It is a ref
  // because a change must not cause a redraw, and because the window listeners have to see the
  // current value, not the one from the render that made them.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // This return has to stay below useRef: React needs the same hooks in the same order on each
  // render, and edit mode is switched while the component is mounted.
  if (c.isEditMode) return null;
  // A function, not a value, so the window size is read at each move and a resize or rotation is
  // taken into account by the next clamp.
  const screen = () => ({ width: window.innerWidth, height: window.innerHeight, topInset: 0, bottomInset: 0 });
  // The drag follows the pointer over the whole page, so a quick move that leaves the button still moves it.
  const onPointerDown = (e: ReactPointerEvent) => {
    // Each press starts with moved false, so the flag of an earlier drag cannot swallow the next
    // tap.
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    const onMove = (m: PointerEvent) => {
      const at = drag.current;
      if (!at) return;
      const dx = m.clientX - at.x;
      const dy = m.clientY - at.y;
      // Under 6 pixels in total the press still counts as a tap: 3 across and 2 down make 5 and
      // are ignored, 4 and 2 make 6 and start the drag. The start point stays put until then, so
      // slow small steps add up. Once moved is true the threshold no longer applies, and the
      // button follows each step.
      if (!at.moved && Math.abs(dx) + Math.abs(dy) < 6) return;
      c.dragFab(dx, dy, screen());
      // The point moves along with the pointer, so the next delta covers only the new distance.
      // dragFab subtracts the deltas because the position is measured from the right and bottom
      // edges: from right 16, a move of 10 pixels to the right gives 6 before clamping.
      drag.current = { x: m.clientX, y: m.clientY, moved: true };
    };
    const onUp = () => {
      // Both listeners leave with the press that added them; otherwise they would pile up on the
      // window, and a pointer moving during a later press would shift the button several times.
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      // A drag that moved the button is no tap: the click that ends it is let through first.
      setTimeout(() => (drag.current = null), 0);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };
  // Wraps a menu action. A press that dragged the button is ignored; otherwise the menu closes
  // first and the action runs 100 ms later, which lets the closing be drawn before the screen
  // changes or edit mode starts.
  const tapped = (run: () => void) => () => {
    if (drag.current?.moved) return;
    c.closeFab();
    setTimeout(run, 100);
  };
  // The list follows two local settings, activity before edit. With both off it is empty, and the
  // open menu has no entries.
  const items = c.menuItems;
  return (
    <Box
      data-testid="party-fab"
      onPointerDown={onPointerDown}
      sx={{
        position: 'fixed',
        right: c.fabPosition.right,
        bottom: c.fabPosition.bottom,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1,
        zIndex: 10,
        touchAction: 'none',
      }}
    >
      {c.isFabOpen
        ? items.map((item) => {
            // The const assertion keeps label, icon and run as a tuple. As a plain array each of
            // them would have the union of the three types, and run could not be passed to tapped.
            const [label, icon, run] =
              item === 'activity'
                ? (['Add Activity', <AssignmentIcon key="i" />, () => c.openAddActivity()] as const)
                : (['Update Party Details', <EditIcon key="i" />, () => c.toggleEditMode()] as const);
            return (
              <Button
                key={item}
                onClick={tapped(run)}
                sx={{ display: 'flex', gap: 1, p: 0, textTransform: 'none', minWidth: 0 }}
                aria-label={label}
              >
                <Box component="span" sx={{ bgcolor: '#263238', color: '#fff', px: 1.5, py: 0.5, borderRadius: 1, fontSize: 14 }}>
                  {label}
                </Box>
                <Box
                  component="span"
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: '50%',
                    bgcolor: APP_COLOR,
                    color: '#fff',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {icon}
                </Box>
              </Button>
            );
          })
        : null}
      <Fab
        aria-label={c.isFabOpen ? 'Close menu' : 'Open menu'}
        onClick={() => {
          // The click that ends a drag still finds moved true, because onUp clears the ref in a
          // timer and not at once. Clearing it directly would let a drag toggle the menu.
          if (!drag.current?.moved) c.toggleFab();
        }}
        sx={{ bgcolor: APP_COLOR, color: '#fff', '&:hover': { bgcolor: APP_COLOR } }}
      >
        <AddIcon sx={{ transform: c.isFabOpen ? 'rotate(45deg)' : 'none', transition: 'transform 200ms' }} />
      </Fab>
    </Box>
  );
});

/** "Details": one party, viewed and edited. */
export const PartyDetailsScreen = observer(function PartyDetailsScreen({ c }: { c: C }) {
  // The state initialiser makes this once and keeps it across redraws. AppForm gets the same
  // object, which is how save can validate the fields inside it; a new one per render would lose
  // that link.
  const [form] = useState(() => new FormController());
  const p = c.partyData;
  const save = () => {
    // The fields' rules hold a save back; their messages show under the fields.
    if (!form.validate()) return;
    void c.saveChanges();
  };
  // Loading is tested before the party, because a refresh sets isLoading while the party is still
  // there and the cards have to make way for the spinner. The start's load does not set it, so the
  // route's party is shown while its stored row is read. The larger bottom padding in edit mode
  // leaves room for the Save bar, and the dialogs stand outside the branches so that they are
  // mounted in each state.
  return (
    <Box data-testid="party-details-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Details"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => c.p.nav.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={<AppBarActions c={c} />}
      />
      <Box component="main" sx={{ flex: 1, p: 1.5, pb: c.isEditMode ? 10 : 1.5 }}>
        {c.isLoading ? (
          <LoadingWidget message="Loading details..." />
        ) : !p ? (
          <Typography sx={{ textAlign: 'center', mt: 6 }}>No data available</Typography>
        ) : (
          <AppForm form={form}>
            <ImageSection c={c} />
            <Box
              sx={{
                bgcolor: '#fff',
                borderRadius: 2,
                p: 1.5,
                mb: 1.5,
                display: 'grid',
                gridTemplateColumns: '1fr auto',
                gap: 0.5,
                fontSize: 13,
              }}
            >
              <Typography sx={{ fontSize: 13 }}>Total Order Amt: 0.00</Typography>
              <Typography sx={{ fontSize: 13 }}>Total Visit(s): 1</Typography>
              <Typography sx={{ fontSize: 13 }}>Last Order Amt: 0.00</Typography>
              <Typography sx={{ fontSize: 13 }} data-testid="last-visit">
                Last Visit Date: {formatDisplayDate(p['last_visit_date'])}
              </Typography>
            </Box>
            <CompanyInfo c={c} />
            <ProjectSiteInfo c={c} />
            <ContactInfo c={c} />
            <OtherInfo c={c} />
            <CreditDetails c={c} />
            <Box sx={{ height: 50 }} />
          </AppForm>
        )}
      </Box>
      {p && !c.isLoading ? <ActionButton c={c} /> : null}
      {c.isEditMode ? (
        <Box {...keepClear} sx={{ position: 'sticky', bottom: 0, p: 1, bgcolor: '#fff' }}>
          <Button variant="contained" fullWidth onClick={save} sx={{ height: 50 }} data-testid="party-save">
            Save
          </Button>
        </Box>
      ) : null}
      <PartyDetailsDialogs c={c} />
    </Box>
  );
});

/** The route's screen: the controller made for its entry. */
export function PartyDetailsRoute({ routeKey }: { routeKey?: string }) {
  // The result can be empty, so the lines below use optional calls, and the fallback return comes
  // only after the last hook.
  const c = useRouteController(routeKey, PartyDetailsController.token, PartyDetailsController.maker);
  useEffect(() => {
    // onInit returns at once and ignores a second call, so an effect that runs twice for one
    // controller, as in React's strict mode during development, still loads once.
    c?.onInit();
  }, [c]);
  // Passing routeKey lets onSystemBack answer false while another screen is on top. False means
  // the press is not held here, and it is also the answer when there is no controller.
  useSystemBackHold(c?.p.systemBack, () => c?.onSystemBack(routeKey) ?? false);
  // Without a controller there is no navigator or party to use, so only the title bar, with no
  // back button passed to it, and a message are drawn.
  if (!c) {
    return (
      <Box data-testid="party-details-screen">
        <CustomAppBar title="Details" titleFontSize={16} />
        <Typography sx={{ p: 3, textAlign: 'center' }}>No data available</Typography>
      </Box>
    );
  }
  return <PartyDetailsScreen c={c} />;
}
