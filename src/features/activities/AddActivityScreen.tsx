import { Box, Button, ButtonBase, CircularProgress, Drawer, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventIcon from '@mui/icons-material/Event';
import FlagIcon from '@mui/icons-material/Flag';
import PersonIcon from '@mui/icons-material/Person';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StoreIcon from '@mui/icons-material/Store';
import TitleIcon from '@mui/icons-material/Title';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import WorkIcon from '@mui/icons-material/Work';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { keepClear } from '../../ui/snackbar';
import { AddActivityController } from './AddActivityController';
import { memberText } from './activityMasters';
import { ACCENT, DateTimeChip, FieldCard, FormText, TapField } from './activityWidgets';
import { MasterPickDialog } from './MasterPickDialog';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';

/** One party of the sheet: its initial, name, owner and address. */
function PartyRow({ c, party }: { c: AddActivityController; party: Record<string, unknown> }) {
  const name = memberText(party['shop_name']);
  const owner = memberText(party['owner_name']);
  const address = memberText(party['address']);
  return (
    <ButtonBase
      data-testid="party-row"
      onClick={() => c.party.selectParty(party)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderBottom: '1px solid #EEEEEE' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: ACCENT,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {name === '' ? '?' : name[0]!.toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 600 }}>
          {party['shop_name'] === null || party['shop_name'] === undefined ? 'Unknown' : name}
        </Typography>
        {owner && <Typography sx={{ fontSize: 12, color: '#616161' }}>{`Owner: ${owner}`}</Typography>}
        {address && (
          <Typography noWrap sx={{ fontSize: 12, color: '#616161' }}>
            {address}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}

/** The party sheet: a search over the user's parties; a tap chooses one. */
const PartySheet = observer(function PartySheet({ c }: { c: AddActivityController }) {
  return (
    <Drawer
      anchor="bottom"
      open={c.party.partySheetOpen}
      onClose={() => c.party.closePartySheet()}
      slotProps={{ paper: { 'aria-label': 'Select Party', sx: { height: '60vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        data-testid="party-sheet"
        data-count={c.party.filteredPartyList.length}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box aria-hidden sx={{ width: 40, height: 4, bgcolor: '#BDBDBD', borderRadius: 2, mx: 'auto', mt: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <StoreIcon aria-hidden sx={{ color: ACCENT }} />
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            Select Party
          </Typography>
          <IconButton aria-label="Close" onClick={() => c.party.closePartySheet()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search by shop name, owner, address..."
            value={c.party.partySearch}
            onChange={(e) => c.party.searchParty(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search by shop name, owner, address...' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: c.party.partySearch ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => c.party.searchParty('')}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>
        {c.party.filteredPartyList.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 4, color: '#616161' }}>
            <StoreIcon aria-hidden />
            <Typography>No parties found</Typography>
          </Box>
        ) : (
          <VirtualCardList
            items={c.party.filteredPartyList}
            keyOf={(party, i) => `${memberText(party['shop_id'])}_${i}`}
            estimate={72}
            label="Parties"
            render={(party) => <PartyRow c={c} party={party} />}
          />
        )}
      </Box>
    </Drawer>
  );
});

/** The form's cards, full or short as the company setting says. */
const FormCards = observer(function FormCards({ c }: { c: AddActivityController }) {
  const full = c.isFullForm;
  return (
    <>
      <FieldCard icon={<StoreIcon />} label="Select Party" required>
        <TapField
          label="Select Party"
          hint="Choose a party"
          value={c.party.selectedPartyName}
          enabled={c.party.selectedPartyId === ''}
          onTap={() => c.party.openPartySheet()}
        />
      </FieldCard>
      {full && (
        <FieldCard icon={<EventIcon />} label="Date & Time" required>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <DateTimeChip icon={<EventIcon />} label="Date" value={c.schedule.dateText} onTap={() => void c.schedule.selectDate()} />
            <DateTimeChip icon={<AccessTimeIcon />} label="Time" value={c.schedule.timeText} onTap={() => void c.schedule.selectTime()} />
          </Box>
        </FieldCard>
      )}
      {full && (
        <FieldCard icon={<PersonIcon />} label="Contact Name">
          <FormText label="Contact Name" hint="Enter contact name" value={c.contactName} onChange={(t) => c.setField('contactName', t)} />
        </FieldCard>
      )}
      <FieldCard icon={<WorkIcon />} label="Activity Type" required>
        <TapField
          label="Activity Type"
          hint="Select activity type"
          value={c.picks.masters.activity.name}
          onTap={() => void c.picks.loadMaster('activity')}
        />
      </FieldCard>
      <FieldCard icon={<CategoryIcon />} label="Type" required>
        <TapField label="Type" hint="Select type" value={c.picks.masters.type.name} onTap={() => void c.picks.loadMaster('type')} />
      </FieldCard>
      {full && (
        <FieldCard icon={<ShoppingBagIcon />} label="Product">
          <TapField
            label="Product"
            hint="Select product"
            value={c.picks.masters.product.name}
            onTap={() => void c.picks.loadMaster('product')}
          />
        </FieldCard>
      )}
      {full && (
        <FieldCard icon={<TitleIcon />} label="Subject" required>
          <FormText label="Subject" hint="Enter subject" value={c.subject} onChange={(t) => c.setField('subject', t)} />
        </FieldCard>
      )}
      <FieldCard icon={<DescriptionIcon />} label="Activity Details" required>
        <FormText
          label="Activity Details"
          hint="Describe the activity..."
          value={c.details}
          lines={4}
          onChange={(t) => c.setField('details', t)}
        />
      </FieldCard>
      {full && (
        <FieldCard icon={<ScheduleIcon />} label="Duration" required>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#616161', mb: 0.5 }}>Hours</Typography>
              <FormText label="Hours" hint="00" value={c.hours} digits onChange={(t) => c.setField('hours', t)} />
            </Box>
            <Typography sx={{ pb: 1, fontWeight: 700 }}>:</Typography>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#616161', mb: 0.5 }}>Minutes</Typography>
              <FormText label="Minutes" hint="00" value={c.minutes} digits onChange={(t) => c.setField('minutes', t)} />
            </Box>
          </Box>
        </FieldCard>
      )}
      {full && (
        <FieldCard icon={<FlagIcon />} label="Priority Level" required>
          <TapField
            label="Priority Level"
            hint="Select priority"
            value={c.picks.masters.priority.name}
            onTap={() => void c.picks.loadMaster('priority')}
          />
        </FieldCard>
      )}
      <FieldCard icon={<EventAvailableIcon />} label={full ? 'Due Date & Time' : 'Due Date'} required={full}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <DateTimeChip
            icon={<EventIcon />}
            label="Due Date"
            value={c.schedule.dueDateText}
            onTap={() => void c.schedule.selectDueDate()}
          />
          {full && (
            <DateTimeChip
              icon={<AccessTimeIcon />}
              label="Due Time"
              value={c.schedule.dueTimeText}
              onTap={() => void c.schedule.selectDueTime()}
            />
          )}
        </Box>
      </FieldCard>
      <FieldCard icon={<AttachFileIcon />} label="Attachment">
        <TapField
          label="Attachment"
          hint="Add attachment"
          value={c.files.attachmentText}
          suffix={<UploadFileIcon />}
          onTap={() => void c.files.pickAttachment()}
        />
      </FieldCard>
      <FieldCard icon={<CameraAltIcon />} label="Photo">
        <TapField
          label="Photo"
          hint="Add photo"
          value={c.files.photoText}
          suffix={<AddAPhotoIcon />}
          onTap={() => void c.files.pickPhoto()}
        />
      </FieldCard>
    </>
  );
});

export const AddActivityView = observer(function AddActivityView({ c }: { c: AddActivityController }) {
  const back = (
    <IconButton aria-label="Back" onClick={() => c.close()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Box data-testid="add-activity-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(back, () => (c.isEditMode ? 'Edit Activity' : 'New Activity'), { titleFontSize: 16 })}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        {c.picks.isLoading ? <LoadingWidget message="Loading..." /> : <FormCards c={c} />}
      </Box>
      <Box {...keepClear} sx={{ p: 1.5, bgcolor: '#FFFFFF', boxShadow: '0 -1px 3px rgba(0,0,0,0.12)' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={c.save.isSubmitting}
          onClick={() => void c.save.submitForm()}
          aria-label="Submit Activity"
          sx={{ bgcolor: ACCENT, py: 1.25 }}
        >
          {c.save.isSubmitting ? <CircularProgress size={20} aria-label="Submitting" /> : 'Submit Activity'}
        </Button>
      </Box>
      <PartySheet c={c} />
      <MasterPickDialog c={c.picks} />
    </Box>
  );
});

/** "/add-activity": a new activity (for a party, or with the party picked here) or the edit of a stored one. */
export function AddActivityScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddActivityController.token, AddActivityController.maker);
  return c ? <AddActivityView c={c} /> : null;
}
