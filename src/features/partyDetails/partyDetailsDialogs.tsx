/*
 * Draws the extra contacts of a party being edited and the dialogs that go with them. The
 * components keep no state of their own: buttons call methods on the controller's parts, those set
 * fields such as `contactDialog` or `deleteContactIndex`, and `PartyDetailsDialogs` mounts the
 * dialog that the fields ask for. A contact is known by its position in the list throughout, so an
 * index is only good for the list it was drawn from.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { observer } from 'mobx-react-lite';
import { AddCircleIcon, CakeIcon, DeleteIcon, EmailIcon, InfoIcon, PhoneIcon } from '../../ui/icons';
import { LinkMultiSelectDialog } from '../../ui/MultiSelectDialog';
import { PartyStatusDialog } from '../../ui/PartyStatusDialog';
import { ContactDialog } from '../../ui/ContactDialog';
import type { PartyDetailsController } from './PartyDetailsController';
import { addContactLabel, contactCountLabel, MAX_CONTACTS } from './partyDetailsRules';

type C = PartyDetailsController;

/** "Multiple Contacts:": the party's extra contacts while it is edited. */
export const MultipleContactSection = observer(function MultipleContactSection({ c }: { c: C }) {
  // Drives the whole section: the add tile's label, the empty notice and the limit.
  const count = c.extraContacts.contacts.length;
  // One element placed in either of two spots below, under the empty notice or after the cards.
  // With no contacts it reads '+ Add 1st Contact'.
  const addTile = (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<AddCircleIcon />}
      onClick={() => c.extraContacts.showAddContactDialog()}
      sx={{ textTransform: 'none' }}
    >
      {addContactLabel(count)}
    </Button>
  );
  // There are three states: no contacts shows the notice and the tile, fewer than `MAX_CONTACTS`
  // shows the cards and the tile, and at the limit a message takes the tile's place. The badge
  // shows `index + 1`, while edit and delete pass on the zero-based `index`. An empty name or
  // number shows as 'N/A', but an empty email, birth date or anniversary leaves its row out.
  return (
    <Box data-testid="multiple-contacts" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>Multiple Contacts:</Typography>
      {count === 0 ? (
        <Box sx={{ textAlign: 'center', color: '#616161' }}>
          <ContactPhoneIcon />
          <Typography>No additional contacts added yet</Typography>
          <Typography sx={{ fontSize: 12 }}>Add contacts to manage multiple point of contacts</Typography>
          <Box sx={{ mt: 1 }}>{addTile}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography data-testid="contact-count" sx={{ px: 1, borderRadius: 2, bgcolor: '#E3F2FD', fontSize: 13 }}>
              {contactCountLabel(count)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#616161' }}>Max {MAX_CONTACTS}</Typography>
          </Box>
          <Box sx={{ borderTop: '1px solid #E0E0E0' }} />
          {c.extraContacts.contacts.map((contact, index) => (
            <Box key={index} data-testid="contact-card" sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: '#1565C0',
                    color: '#fff',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {index + 1}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {contact.contactName || 'N/A'}
                  </Typography>
                  <Typography sx={{ fontSize: 13, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <PhoneIcon sx={{ fontSize: 14 }} />
                    {contact.contactNumber || 'N/A'}
                  </Typography>
                </Box>
                <IconButton aria-label={`Edit contact ${index + 1}`} onClick={() => c.extraContacts.showEditContactDialog(index)}>
                  <EditIcon />
                </IconButton>
                <IconButton
                  aria-label={`Delete contact ${index + 1}`}
                  onClick={() => c.extraContacts.askDeleteContact(index)}
                  sx={{ color: '#C62828' }}
                >
                  <DeleteIcon />
                </IconButton>
              </Box>
              {contact.contactEmail ? (
                <Typography noWrap sx={{ fontSize: 13, display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <EmailIcon sx={{ fontSize: 14 }} />
                  {contact.contactEmail}
                </Typography>
              ) : null}
              {contact.contactDob ? (
                <Typography sx={{ fontSize: 13, display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <CakeIcon sx={{ fontSize: 14 }} />
                  DOB: {contact.contactDob}
                </Typography>
              ) : null}
              {contact.contactDoa ? (
                <Typography sx={{ fontSize: 13, display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <FavoriteIcon sx={{ fontSize: 14 }} />
                  Anniversary: {contact.contactDoa}
                </Typography>
              ) : null}
            </Box>
          ))}
          {count < MAX_CONTACTS ? (
            addTile
          ) : (
            <Typography data-testid="contact-limit" sx={{ bgcolor: '#FFE082', color: '#4E342E', p: 1, borderRadius: 1, fontSize: 13 }}>
              <InfoIcon sx={{ fontSize: 14, mr: 0.5, verticalAlign: 'middle' }} />
              Maximum 10 contacts allowed. Delete a contact to add more.
            </Typography>
          )}
        </>
      )}
    </Box>
  );
});

/** The add and edit dialogs of an extra contact. */
function PartyContactDialog({ c }: { c: C }) {
  // The `!` relies on `PartyDetailsDialogs`, which mounts this component only while
  // `contactDialog` is set.
  const dialog = c.extraContacts.contactDialog!;
  // Only edit mode has a contact to start from. In add mode, or when the index has no contact,
  // this is undefined and the form gets no initial values.
  const existing = dialog.mode === 'edit' ? c.extraContacts.contacts[dialog.index] : undefined;
  // The parent keys this component by the JSON of `contactDialog`, so going from editing contact 0
  // to editing contact 1 mounts a new form instead of keeping what was typed in the old one. The
  // submit handler picks add or edit by the same `dialog` object that chose the initial values, so
  // the entry goes to the contact the form was opened for.
  return (
    <ContactDialog
      mode={dialog.mode}
      initial={existing && { name: existing.contactName, number: existing.contactNumber }}
      today={c.p.clock.now()}
      onSubmit={(entry) => (dialog.mode === 'add' ? c.extraContacts.addContact(entry) : c.extraContacts.editContact(dialog.index, entry))}
      onClose={() => c.extraContacts.closeContactDialog()}
    />
  );
}

/**
 * Takes the index as a prop already checked against null, so nothing in here has to handle a
 * closed state.
 */
function DeleteContactDialog({ c, index }: { c: C; index: number }) {
  // Undefined when the index has no contact; the optional chaining below then shows 'N/A' instead
  // of throwing.
  const contact = c.extraContacts.contacts[index];
  // Cancel and the dialog's own dismissal both run `closeDeleteContact` alone, which leaves the
  // list to the Delete button.
  return (
    <Dialog open onClose={() => c.extraContacts.closeDeleteContact()} aria-labelledby="delete-contact-title">
      <DialogTitle id="delete-contact-title">Delete Contact?</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this contact?</Typography>
        <Box sx={{ bgcolor: '#F5F5F5', p: 1, mt: 1, borderRadius: 1 }}>
          <Typography>{contact?.contactName || 'N/A'}</Typography>
          <Typography>{contact?.contactNumber || 'N/A'}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.extraContacts.closeDeleteContact()}>Cancel</Button>
        <Button
          color="error"
          onClick={() => {
            // Uses the index this dialog was drawn with, so the contact removed is the one whose
            // name and number were shown.
            c.extraContacts.removeContact(index);
            // The dialog stays mounted for as long as `deleteContactIndex` is not null, so it is
            // closed explicitly after the removal.
            c.extraContacts.closeDeleteContact();
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialogs the controller asks for. */
export const PartyDetailsDialogs = observer(function PartyDetailsDialogs({ c }: { c: C }) {
  // `deleteContactIndex` is compared with null because 0 is a valid index: a plain truth test
  // would never open the dialog for the first contact. Picking a status needs no separate close,
  // since `onStatusSelected` stores the status and clears `statusDialogOpen` in one action. The
  // link dialog is mounted without a condition here and is handed `c.links` to work from.
  return (
    <>
      <LinkMultiSelectDialog c={c.links} />
      {c.extraContacts.contactDialog ? <PartyContactDialog key={JSON.stringify(c.extraContacts.contactDialog)} c={c} /> : null}
      {c.extraContacts.deleteContactIndex !== null ? <DeleteContactDialog c={c} index={c.extraContacts.deleteContactIndex} /> : null}
      {c.status.statusDialogOpen ? (
        <PartyStatusDialog
          statuses={c.status.partyStatusList}
          onPick={(s) => c.status.onStatusSelected(s)}
          onClose={() => c.status.closeStatusDialog()}
        />
      ) : null}
    </>
  );
});
