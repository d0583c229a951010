/*
 * Draws the contents of the quotation dialogs (the choice list, the contact picker, the success
 * message and the delete question) together with the back button and shared colours. The dialogs
 * open nothing themselves: each gets its data and a close function as props and reports the user's
 * choice by calling it. The choice list keeps only its search text, while the contact selection
 * belongs to the caller and is changed in place.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseIcon from '@mui/icons-material/Close';
import ContactsIcon from '@mui/icons-material/Contacts';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Avatar, Box, Button, Divider, IconButton, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { SearchField } from '../../ui/SearchField';
import type { ContactChoice, PickRequest, PickResult } from './quotationDeps';

export const TEAL = '#09799E';
export const BLUE = '#1565C0';
export const RED = '#C62828';

/**
 * The navigator is looked up at the tap and not while drawing, so the button can be drawn before
 * one is registered.
 */
export function BackButton() {
  return (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * The button passes its click event on to onClose. PickerDialog therefore wraps its close in a
 * function without arguments; handed over directly, the event would arrive as the pick result.
 */
function PickerHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, color: BLUE, fontSize: 17 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={onClose} sx={{ color: RED }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderBottomWidth: 2 }} />
    </>
  );
}

/** The product, colour and list pickers: a titled list of one-line rows, with a search field when asked. */
export function PickerDialog({ request, close }: { request: PickRequest; close: (result?: PickResult) => void }) {
  const [search, setSearch] = useState('');
  // Both sides are compared in lower case, so case does not matter. The text is not trimmed, so a
  // space typed by the user has to match too.
  const wanted = search.toLowerCase();
  // Each row takes its index before the filter runs, because the caller reads the result as a
  // position in the full list. With SILVER and WHITE, the search "wh" leaves one row that still
  // carries index 1; numbering after the filter would return 0 and pick SILVER. Equal labels also
  // stay apart this way.
  const rows = request.items
    .map((label, index) => ({ label, index }))
    .filter((r) => search === '' || r.label.toLowerCase().includes(wanted));
  // Asked for only when no row is left, either because the list is empty or because the search
  // matches nothing. The builder gets the search text as typed, so it can tell the two cases
  // apart. Without a builder the list simply stays blank.
  const empty = rows.length === 0 ? request.empty?.(search) : undefined;
  // The height limit is a share of the screen, 0.6 when none is given, so 0.6 becomes 60vh; longer
  // lists scroll inside it. There are three ways out: a row closes with its index, Retry with the
  // retry mark, and the cross with nothing.
  return (
    <Box
      data-testid="quotation-picker"
      sx={{ width: '90vw', maxWidth: 520, maxHeight: `${(request.heightShare ?? 0.6) * 100}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <PickerHeader title={request.title} onClose={() => close()} />
      {request.search && <SearchField value={search} onChange={setSearch} fullWidth={false} sx={{ m: 1 }} />}
      <List dense sx={{ overflowY: 'auto', flex: 1 }}>
        {rows.map((r) => (
          <ListItem key={r.index} disablePadding>
            <ListItemButton onClick={() => close({ index: r.index })}>
              <ListItemText primary={r.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {empty && (
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Inventory2Icon aria-hidden sx={{ fontSize: 48, color: '#9E9E9E' }} />
          <Typography sx={{ fontWeight: 600 }}>{empty.message}</Typography>
          {empty.hint && <Typography sx={{ whiteSpace: 'pre-line', color: '#616161', fontSize: 13 }}>{empty.hint}</Typography>}
          {empty.retry && (
            <Button startIcon={<RefreshIcon />} onClick={() => close({ retry: true })} sx={{ mt: 1 }}>
              Retry
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The party's contacts, each checked or unchecked in place, with the live count. */
export const ContactsDialog = observer(function ContactsDialog({
  contacts,
  selection,
  close,
}: {
  contacts: readonly ContactChoice[];
  /**
   * isSelected and count have to read MobX observable state, and toggle has to change that state.
   * The observer redraws the ticks and the count only for observables read while drawing, so a
   * plain array behind these functions would leave the dialog unchanged after a tap.
   */
  selection: { isSelected(c: ContactChoice): boolean; toggle(c: ContactChoice): void; count(): number };
  close: () => void;
}) {
  // The cross and Done call the same close. Each tap has already changed the selection by then, so
  // the cross does not undo anything.
  return (
    <Box data-testid="contact-picker" sx={{ width: '90vw', maxWidth: 520, maxHeight: 500, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: BLUE, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <ContactsIcon aria-hidden />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: '#FFFFFF' }}>
          Select Contact Person(s)
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={close} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List dense sx={{ overflowY: 'auto', flex: 1 }}>
        {contacts.map((c, i) => {
          // Read once per row, so the avatar, the bold name, the box and aria-checked agree within
          // one drawing.
          const selected = selection.isSelected(c);
          // The key joins the number with the position, since two contacts may share a number or
          // have an empty one, and equal keys would confuse React. The toggle receives the same
          // contact object that the list was given.
          return (
            <ListItem
              key={`${c.contact_number}_${i}`}
              disablePadding
              sx={i > 0 ? { borderTop: '1px solid rgba(0, 0, 0, 0.12)' } : undefined}
            >
              {/* The row itself is the check box; the box drawn at its end only shows its state. */}
              <ListItemButton role="checkbox" aria-checked={selected} onClick={() => selection.toggle(c)}>
                <Avatar sx={{ bgcolor: selected ? BLUE : '#BBDEFB', width: 32, height: 32, mr: 1 }}>
                  {selected ? <CheckIcon aria-hidden /> : <PersonIcon aria-hidden sx={{ color: BLUE }} />}
                </Avatar>
                <ListItemText
                  primary={c.contact_name}
                  secondary={c.contact_number}
                  slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } } }}
                />
                {selected ? (
                  <CheckBoxIcon aria-hidden sx={{ color: BLUE }} />
                ) : (
                  <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: '#757575' }} />
                )}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1.5, borderTop: '1px solid #E0E0E0' }}>
        <Typography sx={{ flex: 1 }}>{`${selection.count()} contact(s) selected`}</Typography>
        <Button variant="contained" onClick={close} sx={{ bgcolor: BLUE }}>
          Done
        </Button>
      </Box>
    </Box>
  );
});

/** "Hi <user>!", the message and OK; a tap outside does not close it. */
export function SuccessDialog({ userName, message, close }: { userName: string; message: string; close: () => void }) {
  // OK is the one control here that calls close; what a tap outside does is up to the host that
  // opens the box.
  return (
    <Box data-testid="quotation-success" sx={{ p: 3, width: 300, textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>{`Hi ${userName}!`}</Typography>
      <Typography sx={{ my: 2 }}>{message}</Typography>
      <Button variant="contained" onClick={close} sx={{ bgcolor: TEAL }}>
        OK
      </Button>
    </Box>
  );
}

/** "Delete Quotation" with the linked revisions' warning when they go too. */
export function DeleteDialog({ warnLinked, close }: { warnLinked: boolean; close: (yes?: boolean) => void }) {
  // Both buttons pass an explicit answer, true for Yes and false for No, instead of the click
  // event, which would count as a yes. The argument is optional, so a close without an answer
  // arrives as undefined and must not be read as consent. The warning flag changes only the text,
  // not what Yes returns.
  return (
    <Box data-testid="quotation-delete" sx={{ p: 2.5, width: 320 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Delete Quotation
      </Typography>
      <Typography sx={{ my: 1.5 }}>Are you sure you want to delete this quotation?</Typography>
      {warnLinked && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#FFEBEE', color: RED, p: 1, borderRadius: 1, mb: 1.5 }}>
          <WarningAmberIcon aria-hidden />
          <Typography sx={{ color: RED, fontSize: 14 }}>All linked revisions will also be deleted.</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ color: '#424242' }}>
          No
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: RED }}>
          Yes
        </Button>
      </Box>
    </Box>
  );
}
