/*
 * Draws a contact's opportunities as cards under a header with the name, address and phone, plus
 * an add button and two dialogs. The cards come from the store's list, keyed by opportunity id,
 * and the virtual list replaces the empty notice as soon as there is a row. Buttons on a card just
 * call the controller, which sets the viewed row or the deletion candidate; the dialogs watch
 * those fields and open or close by themselves. Edit and delete appear only when the settings
 * allow them.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Avatar,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { CrmOpportunity } from '../../data/model/crmRecords';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { storedProducts } from '../../repo/crm/crmRecordBodies';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, CloseIcon, PersonIcon, PhoneIcon, PlaceIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { OpportunityListController } from './OpportunityListController';
import { DraggableAddButton } from './CRMScreen';
import { amountText } from './crmRecordRules';

/**
 * Unlike a plain null check, this also replaces a blank string, so a column stored as "" shows the
 * fallback. A 0 is kept and shown as "0". Callers that want an empty cell instead of "N/A" pass a
 * blank fallback.
 */
function shown(row: CrmRow | null | undefined, column: string, fallback = 'N/A'): string {
  const value = row?.[column];
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/**
 * The test id is the lower-cased label, so "Amount" gives "opportunity-amount"; it repeats on each
 * card, and a lookup has to be narrowed to one card first. Long unbroken text may wrap anywhere,
 * which keeps it inside its half of the row.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: '#546E7A' }}>{label}</Typography>
      <Typography data-testid={`opportunity-${label.toLowerCase()}`} sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The children are used as the button's leading icon, not as its text.
 */
function Action({ label, onClick, color, children }: { label: string; onClick: () => void; color: string; children: ReactNode }) {
  return (
    <Button size="small" startIcon={children} onClick={onClick} sx={{ color }}>
      {label}
    </Button>
  );
}

/**
 * Opens for the row held in the controller's viewing field. It shows that row as it was handed
 * over, so reloading the list does not alter a dialog that is already open.
 */
const ViewDialog = observer(function ViewDialog({ c }: { c: OpportunityListController }) {
  const row = c.viewing;
  // Returning nothing removes the dialog at once, and the code below can rely on having a row.
  if (!row) return null;
  // The products are stored as JSON text in a single column and are unpacked here; an empty result
  // leads to the "No products listed" line. A product with a blank name is labelled "Unknown", and
  // the index serves as key because the chips are not reordered while shown.
  const products = storedProducts(row['product_list_json']);
  // Shared by the close button and the dialog's own dismissal, so both clear the same field.
  const close = () => c.view(null);
  return (
    <Dialog open onClose={close} aria-labelledby="opportunity-view-title" fullWidth>
      <DialogTitle id="opportunity-view-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>Opportunity Details</Box>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Divider />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{`Date: ${shown(row, 'created_date')}`}</Typography>
        <Typography>{`Time: ${shown(row, 'created_time')}`}</Typography>
        <Typography>{`Amount: ₹${amountText(row['opportunity_amount'], 'N/A')}`}</Typography>
        <Typography>{`Status: ${shown(row, 'opportunity_status_name')}`}</Typography>
        <Typography sx={{ fontWeight: 600 }}>Description:</Typography>
        <Typography>{shown(row, 'opportunity_description')}</Typography>
        <Typography sx={{ fontWeight: 600 }}>Products:</Typography>
        {products.length === 0 ? (
          <Typography sx={{ fontStyle: 'italic' }}>No products listed</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {products.map((p, i) => (
              <Chip key={i} label={p.product_name || 'Unknown'} />
            ))}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
});

/**
 * Stays mounted, and its open state follows the candidate id. "No" and dismissing the dialog both
 * set the candidate to null, which cancels without touching the data. "Yes" needs no closing call,
 * since confirmDelete clears the candidate before it starts its work.
 */
const DeleteDialog = observer(function DeleteDialog({ c }: { c: OpportunityListController }) {
  const r = c;
  return (
    <Dialog open={r.deleteCandidate !== null} onClose={() => r.askDelete(null)} aria-labelledby="opportunity-delete-title">
      <DialogTitle id="opportunity-delete-title">Confirm Delete</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this opportunity?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => r.askDelete(null)}>No</Button>
        <Button variant="contained" onClick={() => void r.confirmDelete()} sx={{ bgcolor: '#C62828', color: '#FFFFFF' }}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/**
 * Missing text columns are left blank on the card, whereas the view dialog writes "N/A" for them.
 * A missing amount is given the fallback "0.0" here, again unlike the dialog. The row itself is
 * passed to view and edit, but deletion receives just its id as text.
 */
const OpportunityCard = observer(function OpportunityCard({ c, row }: { c: OpportunityListController; row: CrmOpportunity }) {
  // The edit and delete switches are asked on each render, and a button that is not allowed is
  // left out, not greyed.
  const s = c.settings;
  const r = c;
  return (
    <Box data-testid="opportunity-card" sx={{ bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1, p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Pair label="Date" value={shown(row, 'created_date', '')} />
        <Pair label="Amount" value={`₹${amountText(row['opportunity_amount'], '0.0')}`} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Pair label="Description" value={shown(row, 'opportunity_description', '')} />
        <Pair label="Status" value={shown(row, 'opportunity_status_name', '')} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Action label="View" color={APP_COLOR} onClick={() => r.view(row)}>
          <InfoOutlinedIcon />
        </Action>
        {s.getIsEditEnableforOpportunity() ? (
          <Action label="Edit" color={APP_COLOR} onClick={() => r.prepareOppEdit(row)}>
            <EditIcon />
          </Action>
        ) : null}
        {s.getIsDeleteEnableforOpportunity() ? (
          <Action label="Delete" color="#C62828" onClick={() => r.askDelete(String(row['opportunity_id'] ?? ''))}>
            <DeleteIcon />
          </Action>
        ) : null}
      </Box>
    </Box>
  );
});

/** Room below the last card, so it scrolls out from under the add button. */
const FAB_ROOM = 88;

/** A contact's opportunities: its header, one card per opportunity and the add button. */
export const OpportunityListScreen = observer(function OpportunityListScreen({ c }: { c: OpportunityListController }) {
  // Looked up leniently: without a navigator the screen still renders and the back button has no
  // effect.
  const nav = Get.tryFind(Nav);
  // May be null, and the header then falls back to "Unknown", "No address found" and a blank phone
  // number.
  const contact = c.contact;
  return (
    <Box data-testid="opportunity-list-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Opportunities"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ m: 1, p: 1.5, bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1, display: 'flex', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: APP_COLOR }}>
          <PersonIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{shown(contact, 'shop_name', 'Unknown')}</Typography>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <PlaceIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {shown(contact, 'address', 'No address found')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <PhoneIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{shown(contact, 'owner_contact_no', '')}</Typography>
          </Box>
        </Box>
      </Box>
      {c.store.opportunityList.length === 0 ? (
        <Typography sx={{ flex: 1, textAlign: 'center', mt: 6 }}>No Opportunities Found</Typography>
      ) : (
        <VirtualCardList
          endSpace={FAB_ROOM}
          items={c.store.opportunityList}
          keyOf={(row) => String(row['opportunity_id'])}
          estimate={150}
          render={(row) => <OpportunityCard c={c} row={row} />}
          label="Opportunities"
        />
      )}
      <DraggableAddButton store={c.store} label="Add opportunity" onTap={() => c.openAddOpportunity()} />
      <ViewDialog c={c} />
      <DeleteDialog c={c} />
    </Box>
  );
});

/**
 * Takes no route arguments, because the contact is read from the store through the controller; it
 * has to be set there before this route opens for the list to belong to anyone.
 */
export function OpportunityListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, OpportunityListController.token, OpportunityListController.maker);
  // Without a controller there is no store to read from, so a short notice is shown in place of
  // the list.
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <OpportunityListScreen c={c} />;
}
