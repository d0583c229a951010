/*
 * Draws the list of a party's quotations from its controller: the party card, a heading line, and
 * one row per quotation with a status icon and a menu. The screen holds no data of its own; each
 * row keeps only its open menu. A menu's entries are asked for at the click, and the chosen one
 * goes back to the controller, which does the work. The route wrapper supplies the controller and
 * the observers redraw when its flags or list change.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PendingIcon from '@mui/icons-material/Pending';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Avatar, Box, Fab, IconButton, ListItemIcon, Menu, MenuItem, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ShopWiseQuotationList } from '../../repo/quotation/quotationRecords';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { useRouteController } from '../../ui/useRouteController';
import { BackButton, TEAL } from './quotationParts';
import { avatarOf, listDate, type MenuEntry, statusOf } from './quotationRules';
import { ViewAllQuotListController } from './ViewAllQuotListController';

/**
 * Typed by the menu's own tones, so adding a tone without giving it a colour here fails type
 * checking; the icon table below works the same way.
 */
const TONE: Record<MenuEntry['tone'], string> = { plain: '#212121', orange: '#BF360C', grey: '#757575', red: '#C62828', blue: '#1565C0' };
const ICON: Record<MenuEntry['value'], typeof VisibilityIcon> = {
  view: VisibilityIcon,
  edit: EditIcon,
  edit_expired: EditIcon,
  delete: DeleteIcon,
  email: EmailIcon,
};
/**
 * Colours the date and number of a row. A pending row keeps the dark text colour here, while its
 * icon is orange.
 */
const STATUS_COLOUR = { approved: '#2E7D32', rejected: '#C62828', pending: '#212121' };

/**
 * Any status other than approved or rejected falls through to the pending icon. The labels matter
 * because the icon has no text beside it for a screen reader.
 */
function StatusIcon({ row }: { row: ShopWiseQuotationList }) {
  const status = statusOf(row);
  if (status === 'approved') return <CheckCircleIcon aria-label="Approved" sx={{ color: '#2E7D32' }} />;
  if (status === 'rejected') return <CancelIcon aria-label="Rejected" sx={{ color: '#C62828' }} />;
  return <PendingIcon aria-label="Pending" sx={{ color: '#E65100' }} />;
}

const Row = observer(function Row({ c, row }: { c: ViewAllQuotListController; row: ShopWiseQuotationList }) {
  // Serves two purposes: the element the menu is placed against, and, by being non-null, the sign
  // that the menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [entries, setEntries] = useState<MenuEntry[]>([]);
  const colour = STATUS_COLOUR[statusOf(row)];
  return (
    <Paper data-testid="quotation-row" sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1, mb: 1 }}>
      <Typography sx={{ flex: 13, color: colour, fontSize: 14 }}>{listDate(row.saveDateTime)}</Typography>
      <Typography noWrap sx={{ flex: 10, color: colour, fontSize: 14 }}>
        {row.quotationNumber ?? 'N/A'}
      </Typography>
      <Box sx={{ flex: 12, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <IconButton
          aria-label={`Actions for ${row.quotationNumber ?? 'quotation'}`}
          onClick={(e) => {
            // Taken in the click handler rather than during drawing, so the age rule uses the
            // moment of opening. The entries then stay as they are while the menu is open, and
            // remain in place while it fades out.
            setEntries(c.menuOf(row));
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
        <StatusIcon row={row} />
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => {
          const Icon = ICON[entry.value];
          return (
            <MenuItem
              key={entry.value}
              onClick={() => {
                // The menu is closed before the action runs, so that a dialog or a new screen
                // doesn't appear with it still open.
                setAnchor(null);
                c.onMenu(row, entry.value);
              }}
              sx={{ color: TONE[entry.tone] }}
            >
              <ListItemIcon sx={{ color: TONE[entry.tone] }}>
                <Icon fontSize="small" />
              </ListItemIcon>
              {entry.label}
            </MenuItem>
          );
        })}
      </Menu>
    </Paper>
  );
});

/** A party's quotations with their status and menus, and the button for a new one. */
export const ViewAllQuotListScreen = observer(function ViewAllQuotListScreen({ c }: { c: ViewAllQuotListController }) {
  // The name may be missing; the helper is given it as it is, while the card shows 'N/A'.
  const avatar = avatarOf(c.shopName);
  // The heading line and the rows use the same 13, 10 and 12 flex shares and side padding, so
  // change them together or the columns drift apart. The bottom padding of 80px matches the add
  // button: its 24px offset plus the default 56px height, with the device's safe area on top,
  // which lets the last row scroll clear. Row keys include the position because a quotation number
  // may be missing: such a row at index 2 gets '_2'.
  return (
    <Box data-testid="quotation-list-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Quotation List" leading={<BackButton />} showOnlineStatus={false} showDivider={false} />
      {c.isLoading ? (
        <LoadingWidget message="Loading..." />
      ) : (
        <Box component="main" sx={{ p: 1.5, pb: 'calc(80px + env(safe-area-inset-bottom))' }}>
          <Paper sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, mb: 1.5 }}>
            <Avatar sx={{ bgcolor: avatar.colour, color: '#FFFFFF' }}>{avatar.letter}</Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {c.shopName ?? 'N/A'}
              </Typography>
              {c.shopAddress && <Typography sx={{ fontSize: 13, color: '#424242' }}>{c.shopAddress}</Typography>}
              {c.shopContact && <Typography sx={{ fontSize: 13, color: '#424242' }}>{c.shopContact}</Typography>}
            </Box>
          </Paper>
          <Box sx={{ display: 'flex', px: 1.5, py: 0.5, fontWeight: 700 }}>
            <Typography sx={{ flex: 13, fontWeight: 700 }}>Date</Typography>
            <Typography sx={{ flex: 10, fontWeight: 700 }}>Quotation No</Typography>
            <Typography sx={{ flex: 12, fontWeight: 700, textAlign: 'right' }}>Action</Typography>
          </Box>
          {c.hasData ? (
            c.quotationList.map((row, i) => <Row key={`${row.quotationNumber ?? ''}_${i}`} c={c} row={row} />)
          ) : (
            <Typography sx={{ textAlign: 'center', mt: 6, color: '#424242' }}>No Quotation Found</Typography>
          )}
        </Box>
      )}
      {!c.isLoading && (
        <Fab
          aria-label="Add quotation"
          onClick={() => c.navigateToAddQuotation()}
          sx={{ position: 'fixed', right: 20, bottom: 24, bgcolor: TEAL, color: '#FFFFFF' }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function ViewAllQuotListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, ViewAllQuotListController.token, ViewAllQuotListController.maker);
  // Nothing is drawn as long as there is no controller, so the screen itself can rely on having
  // one.
  return c ? <ViewAllQuotListScreen c={c} /> : null;
}
