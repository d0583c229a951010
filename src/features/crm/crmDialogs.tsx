/*
 * Gathers the dialogs that CRM screens lay over their content, along with the ring shown during
 * longer work. The root component takes the shared store and, where a screen has them, the list
 * controller and the dictation, and mounts the matching dialogs. What a dialog shows comes from
 * those objects, and clicks go back to them as method calls, so opening and closing happen by
 * changing controller state. Being MobX observers, the components redraw when the observable state
 * they read changes. The small helpers turn call log entries into icons and text.
 */
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallMissedIcon from '@mui/icons-material/CallMissed';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import CancelIcon from '@mui/icons-material/Cancel';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import type { CallLogEntry } from '../../platform/callLog/types';
import { BlockIcon, MicIcon, MicOffIcon, PhoneIcon } from '../../ui/icons';
import { APP_COLOR, ERROR_RED } from '../../ui/palette';
import { GenericPickerDialog } from '../../ui/GenericPickerDialog';
import { LoadingRing } from '../../ui/LoadingWidget';
import type { CrmDictation } from './CrmDictation';
import type { CRMListController } from './CRMListController';
import type { CrmStore } from './CrmStore';
import { formatDuration, textOf } from './crmRules';
import './crmDialogs.css';

/**
 * The id lands on the heading so that the dialog around it can name itself through
 * aria-labelledby; the two must match, or a screen reader announces a dialog without a name.
 */
function Header({ id, title, onClose }: { id: string; title: string; onClose: () => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography id={id} component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={onClose} sx={{ color: ERROR_RED }}>
          <CancelIcon />
        </IconButton>
      </Box>
      <Divider />
    </>
  );
}

/**
 * Choosing a group hands its name to fetchAndShowContacts; the dialog does not close itself here.
 * Names serve as keys together with their index, so two groups with the same name remain separate
 * entries. The divider is left out after the last one: with three groups, only indexes 0 and 1 get
 * it.
 */
const GroupDialog = observer(function GroupDialog({ c }: { c: CRMListController }) {
  const close = () => c.closeDialogs();
  // Nothing is mounted while the hook returns false. Past that point the open prop alone controls
  // visibility. The hook has to run on every render, so it stays ahead of the return.
  if (!useOpenedOnce(c.groupDialogOpen)) return null;
  return (
    <Dialog open={c.groupDialogOpen} onClose={close} aria-labelledby="crm-groups-title" fullWidth>
      <Header id="crm-groups-title" title="Select contact group" onClose={close} />
      <List dense sx={{ height: 180, overflowY: 'auto' }} aria-label="Contact groups">
        {c.contactGroups.map((group, i) => (
          <ListItem key={`${group}-${i}`} disablePadding divider={i < c.contactGroups.length - 1}>
            <ListItemButton onClick={() => void c.fetchAndShowContacts(group)}>
              <ListItemText primary={group} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
});

/**
 * The ticks are held by the controller as a list of numbers, not by the checkboxes, so they
 * survive a redraw, and Import needs no arguments because importSelected can read them there. An
 * empty device list shows a message but leaves both buttons in place.
 */
const ContactListDialog = observer(function ContactListDialog({ c }: { c: CRMListController }) {
  const close = () => c.closeDialogs();
  if (!useOpenedOnce(c.contactListDialogOpen)) return null;
  return (
    <Dialog open={c.contactListDialogOpen} onClose={close} aria-labelledby="crm-contacts-title" fullWidth>
      <Header id="crm-contacts-title" title="Select Contacts" onClose={close} />
      <Box sx={{ height: 320, overflowY: 'auto' }}>
        {c.deviceContacts.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>No contacts found</Typography>
        ) : (
          <List dense aria-label="Device contacts">
            {c.deviceContacts.map((contact, i) => {
              // Selection goes by number, not by position: two contacts sharing one number are
              // ticked and cleared together. Their keys still differ, because the index is part of
              // the key.
              const ticked = c.selectedContactNumbers.includes(contact.number);
              // Joins the checkbox to the text beside it, which gives the box its accessible name.
              // Built from the index because numbers can repeat while ids in a page must not.
              const id = `crm-device-contact-${i}`;
              return (
                <ListItem key={`${contact.number}-${i}`} data-testid="crm-device-contact" divider>
                  <ListItemIcon>
                    <Checkbox
                      edge="start"
                      checked={ticked}
                      onChange={(e) => c.toggleContactNumber(contact.number, e.target.checked)}
                      slotProps={{ input: { 'aria-labelledby': id } }}
                    />
                  </ListItemIcon>
                  <ListItemText
                    id={id}
                    primary={contact.name}
                    secondary={contact.number}
                    slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
      <DialogActions>
        <Button onClick={close} sx={{ color: '#616161' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void c.importSelected()} sx={{ bgcolor: APP_COLOR }}>
          Import
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * No onClose is passed, so Escape and a backdrop click leave the dialog open, and what has been
 * typed is not lost to a stray tap. Update is disabled while the address is being fetched. A
 * failed fetch adds an error icon to the field, and the button is then usable again once fetching
 * is false, so an address can be entered by hand.
 */
const AddressDialog = observer(function AddressDialog({ c }: { c: CRMListController }) {
  // The state object doubles as the open flag: null means closed, and the dialog is then removed
  // outright rather than hidden.
  const d = c.addressDialog;
  if (!d) return null;
  return (
    <Dialog open aria-labelledby="crm-address-title" fullWidth>
      <DialogTitle id="crm-address-title">Update Address</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 1 }}>Old Address</Typography>
        <TextField
          fullWidth
          multiline
          rows={2}
          value={d.oldAddress}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Old Address' } }}
        />
        <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 2 }}>New Address</Typography>
        <TextField
          fullWidth
          multiline
          rows={2}
          value={d.newAddress}
          placeholder={d.fetching ? 'Fetching...' : 'Current Location'}
          onChange={(e) => c.setNewAddress(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'New Address' },
            input: { endAdornment: d.failed ? <ErrorIcon aria-label="Location not found" sx={{ color: ERROR_RED }} /> : undefined },
          }}
        />
        {d.fetching ? <CircularProgress size={18} aria-label="Fetching address" sx={{ mt: 1 }} /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.closeDialogs()}>Cancel</Button>
        <Button variant="contained" disabled={d.fetching} onClick={() => void c.confirmAddressUpdate()} sx={{ bgcolor: APP_COLOR }}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * The four named types have their own icon and colour; any other type falls to the default
 * handset, so an unfamiliar entry still gets an icon in its row.
 */
function callIcon(entry: CallLogEntry) {
  switch (entry.type) {
    case 'incoming':
      return <CallReceivedIcon sx={{ color: '#1E88E5' }} />;
    case 'outgoing':
      return <CallMadeIcon sx={{ color: '#43A047' }} />;
    case 'missed':
      return <CallMissedIcon sx={{ color: ERROR_RED }} />;
    case 'rejected':
      return <BlockIcon sx={{ color: '#757575' }} />;
    default:
      return <PhoneIcon sx={{ color: '#424242' }} />;
  }
}

/**
 * Upper-cases the first letter and lower-cases the rest, so 'missed' becomes "Missed". An empty
 * type gives an empty title, since charAt(0) of '' is '' and does not throw.
 */
function callTitle(entry: CallLogEntry): string {
  return entry.type.charAt(0).toUpperCase() + entry.type.slice(1).toLowerCase();
}

/**
 * Uses the device's local time and leaves out the year. getMonth counts from 0, hence the + 1, and
 * only the minutes are padded: 5 March at 9:07 gives "5/3 9:07", where unpadded minutes would read
 * "9:7".
 */
function callStart(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * Open for as long as callHistory is set; that object carries both the number in the heading and
 * the entries below it. Entries appear in the order they arrive, with no sorting here. The list
 * scrolls within half the screen's height, which keeps Close in reach under a long history.
 */
const CallHistoryDialog = observer(function CallHistoryDialog({ c }: { c: CRMListController }) {
  const h = c.callHistory;
  if (!h) return null;
  return (
    <Dialog
      open
      onClose={() => c.closeDialogs()}
      aria-labelledby="crm-calls-title"
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 400 } } }}
    >
      <Box sx={{ bgcolor: APP_COLOR, color: '#FFFFFF', p: 2 }}>
        <Typography id="crm-calls-title" component="h2" sx={{ fontWeight: 700 }}>
          Call History
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{h.number}</Typography>
      </Box>
      {h.entries.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 3 }}>No call history found for this contact.</Typography>
      ) : (
        <List dense sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
          {h.entries.map((entry, i) => (
            <ListItem
              key={i}
              divider
              secondaryAction={<Typography sx={{ fontSize: 12 }}>{formatDuration(entry.durationSeconds)}</Typography>}
            >
              <ListItemIcon>{callIcon(entry)}</ListItemIcon>
              <ListItemText primary={callTitle(entry)} secondary={callStart(entry.start)} />
            </ListItem>
          ))}
        </List>
      )}
      <Button fullWidth onClick={() => c.closeDialogs()}>
        Close
      </Button>
    </Dialog>
  );
});

/**
 * Two separate flags are read: dialogOpen decides whether the dialog exists, while isListening
 * only swaps the microphone icon and its colours. The dialog can therefore stay up while the
 * microphone is off. Dismissing it calls close on the dictation rather than hiding it locally.
 */
const SpeechDialog = observer(function SpeechDialog({ d }: { d: CrmDictation }) {
  if (!d.dialogOpen) return null;
  return (
    <Dialog open onClose={() => d.close()} aria-labelledby="crm-speech-title" slotProps={{ paper: { sx: { width: 250 } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, gap: 1.5 }}>
        <Typography id="crm-speech-title" sx={{ color: '#616161', fontWeight: 700 }}>
          Google
        </Typography>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: d.isListening ? APP_COLOR : '#E0E0E0',
            color: d.isListening ? '#FFFFFF' : APP_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {d.isListening ? <MicIcon /> : <MicOffIcon />}
        </Box>
        <Typography>Listening...</Typography>
      </Box>
    </Dialog>
  );
});

/**
 * The dialogs of a CRM screen, each shown while its controller asks for it: the shared picker,
 * the list's own dialogs when the list is given, the dictation's when the screen has one.
 */
export const CrmDialogs = observer(function CrmDialogs({
  store,
  list,
  dictation,
}: {
  store: CrmStore;
  /**
   * Without a list its four dialogs are not mounted, and the ring depends on store.isLoading
   * alone. With one, importing contacts or reading calls shows the ring too.
   */
  list?: CRMListController;
  dictation?: CrmDictation;
}) {
  // One picker serves many kinds of record: the store's picker object names the column to display
  // in displayKey and brings its own onSelected handler. For a displayKey of 'name', nameOf reads
  // item['name'] and passes it through textOf.
  const picker = store.picker;
  return (
    <>
      {picker ? (
        <GenericPickerDialog
          title={picker.title}
          items={picker.items}
          nameOf={(item) => textOf(item[picker.displayKey])}
          onSelected={picker.onSelected}
          onClose={() => store.closePicker()}
          closeOnPick
        />
      ) : null}
      {list ? (
        <>
          <GroupDialog c={list} />
          <ContactListDialog c={list} />
          <AddressDialog c={list} />
          <CallHistoryDialog c={list} />
        </>
      ) : null}
      {dictation ? <SpeechDialog d={dictation} /> : null}
      {list?.isImporting || list?.isReadingCalls || store.isLoading ? (
        <div className="crm-working">
          <LoadingRing label="Working" />
        </div>
      ) : null}
    </>
  );
});
